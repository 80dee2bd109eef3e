/*
 * Drives `InitApp` and its two helpers against a stubbed platform: `clipboard` and `share` stand
 * in for the system clipboard and the server's answer, and the stubs read them at call time, so a
 * test may change them midway. Fake timers hold back the handler's delays of 500, 800 and 1000 ms
 * until a test advances them, which lets the order of lookup, clearing and opening be checked.
 * Each handler test makes its own `InitApp`, because the status and flags live on the instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/platform'
import { getShareData } from '@/common/api/home'
import { InitApp, filterClipboardData, shareAddress } from './initapp'

vi.mock('@/common/api/home', () => ({ getShareData: vi.fn() }))

/**
 * Spelled out instead of imported, so changing `SHARE_MARKER` in the module alone makes the cases
 * with a key fail.
 */
const M = 'DORUVUZERUDOZADADU_'
let clipboard: string
let share: Record<string, unknown>

beforeEach(() => {
  vi.useFakeTimers()
  clipboard = ''
  share = { share: 0, encodeId: 'd1', sendDate: '20240105' }
  vi.mocked(getShareData).mockReset()
  vi.mocked(getShareData).mockImplementation(async () => ({ code: 1, data: share }) as never)
  vi.spyOn(kit, 'getClipboardData').mockImplementation(async () => ({ data: clipboard }))
  vi.spyOn(kit, 'setClipboardData').mockImplementation(async ({ data }) => void (clipboard = data))
  vi.spyOn(kit, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
  vi.spyOn(kit, 'hideToast').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // `init` leaves a one-time listener behind whenever no event follows it; without this, an emit
  // in a later test would also wake the earlier test's instance and add a second read.
  kit.$off('tagChange')
  vi.useRealTimers()
})

describe('the share key on the clipboard', () => {
  it.each([
    ['no marker', '看看这篇文档', { clear: false }],
    ['text after the marker', `看看 ${M}SLDOC0001`, { clear: true, key: 'SLDOC0001' }],
    ['the marker at the end', `看看 ${M}`, { clear: true }],
    ['two markers', `${M}KEY1${M}KEY2`, { clear: true, key: 'KEY1' }],
    ['marker at the very start', `${M}abc 点击打开`, { clear: true, key: 'abc 点击打开' }],
  ])('%s', (_, text, expected) => {
    // `toEqual` ignores undefined properties, so `{ clear: true }` also matches the `key:
    // undefined` returned when nothing follows the marker.
    expect(filterClipboardData(text)).toEqual(expected)
  })
})

describe('what a share answer opens', () => {
  it.each([
    ['0 a document', { share: 0, encodeId: 'd1', sendDate: '20240105' }, '/pages/detail/detail?aid=d1&senddate=20240105'],
    ['"2" a document', { share: '2', encodeId: 'd1', sendDate: '20240105' }, '/pages/detail/detail?aid=d1&senddate=20240105'],
    ['3 a collection', { share: 3, encodeId: 'c7301', sendDate: '20240105' }, 'subpages/collected/detail?id=c7301&sendDate=20240105'],
    ['values are encoded', { share: 0, encodeId: 'a&b=1', sendDate: '2024#1' }, '/pages/detail/detail?aid=a%26b%3D1&senddate=2024%231'],
    ['0 without a date', { share: 0, encodeId: 'd1', sendDate: '' }, null],
    ['2 without an id', { share: 2, sendDate: '20240105' }, null],
    ['3 without a date', { share: 3, encodeId: 'c1' }, null],
    ['an unknown kind', { share: 1, encodeId: 'd1', sendDate: '20240105' }, null],
    ['an empty kind', { share: '', encodeId: 'd1', sendDate: '20240105' }, null],
  ])('%s', (_, data, url) => {
    // The kind may come as a number or as text: "2" becomes 2, while '' has to be turned away
    // before `Number`, which would make it 0 and open a document.
    expect(shareAddress(data)).toBe(url)
  })
})

describe('reading the clipboard as the app shows', () => {
  it('waits for the survey status; with 0 it looks the key up, empties the clipboard and opens the page', async () => {
    clipboard = `看看 ${M}SLDOC0001`
    const app = new InitApp()
    app.init()
    await vi.advanceTimersByTimeAsync(3000)
    expect(kit.getClipboardData).not.toHaveBeenCalled()

    kit.$emit('tagChange', 0)
    // Advancing by 0 ms only lets the pending promises run: the lookup goes out straight after the
    // read, with both waits still ahead.
    await vi.advanceTimersByTimeAsync(0)
    expect(getShareData).toHaveBeenCalledWith({ content: 'SLDOC0001' })
    await vi.advanceTimersByTimeAsync(800)
    expect(clipboard).toBe('')
    expect(kit.setClipboardData).toHaveBeenCalledWith({ data: '', showToast: false })
    expect(kit.navigateTo).not.toHaveBeenCalled()
    // 800 ms have passed since the lookup was answered, so these 200 complete the 1000 ms wait in
    // `getData`; the clearing at 800 thus comes before the opening.
    await vi.advanceTimersByTimeAsync(200)
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages/detail/detail?aid=d1&senddate=20240105' })

    // Shown again later: the emptied clipboard opens nothing.
    app.init()
    await vi.advanceTimersByTimeAsync(3000)
    expect(kit.navigateTo).toHaveBeenCalledTimes(1)
    expect(getShareData).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no marker: neither sent nor cleared', '普通文本', false, false],
    ['the marker at the end: cleared, not sent', `看看 ${M}`, false, true],
  ])('%s', async (_, text, sent, cleared) => {
    clipboard = text
    const app = new InitApp()
    app.isTag = 0
    app.init()
    await vi.advanceTimersByTimeAsync(2000)
    expect(getShareData).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(kit.setClipboardData).toHaveBeenCalledTimes(cleared ? 1 : 0)
  })

  it('with a survey due, shows never read until a "tagChange" 0, and piled shows read once', async () => {
    clipboard = `${M}SLDOC0001`
    const app = new InitApp()
    app.init()
    kit.$emit('tagChange', 1)
    // The 1 has used up the first listener. The first of these shows registers a new one and the
    // next two find `listening` set, so the 0 below starts a single read.
    for (let i = 0; i < 3; i++) {
      app.init()
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(kit.getClipboardData).not.toHaveBeenCalled()
    kit.$emit('tagChange', 0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(kit.getClipboardData).toHaveBeenCalledTimes(1)
    expect(getShareData).toHaveBeenCalledTimes(1)
  })

  it('a show within 500 ms of the last read does nothing', async () => {
    const app = new InitApp()
    app.isTag = 0
    app.init()
    await vi.advanceTimersByTimeAsync(0)
    app.init()
    await vi.advanceTimersByTimeAsync(400)
    app.init()
    expect(kit.getClipboardData).toHaveBeenCalledTimes(1)
    // The 500 ms run from the end of the read at time 0: at 400 `end` is still false, at 500 the
    // timer has set it back.
    await vi.advanceTimersByTimeAsync(100)
    app.init()
    expect(kit.getClipboardData).toHaveBeenCalledTimes(2)
  })

  it('a clipboard that cannot be read is only logged, and the next show tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(kit.getClipboardData).mockRejectedValueOnce({ errMsg: 'getClipboardData:fail denied' })
    const app = new InitApp()
    app.isTag = 0
    app.init()
    await vi.advanceTimersByTimeAsync(500)
    expect(warn).toHaveBeenCalledWith('next()异常：')
    expect(String(warn.mock.calls[1][0])).toContain('getClipboardData获取剪切板内容失败：{"errMsg":"getClipboardData:fail denied"}')
    // The timer that frees `end` is started in a `finally`, so a failed read does not block later
    // shows.
    expect(app.end).toBe(true)
    clipboard = `${M}SLCOL0001`
    share = { share: 3, encodeId: 'c7301', sendDate: '20240105' }
    app.init()
    await vi.advanceTimersByTimeAsync(1500)
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: 'subpages/collected/detail?id=c7301&sendDate=20240105' })
  })

  it('a key lookup without answer opens nothing; the clipboard is emptied all the same', async () => {
    vi.mocked(getShareData).mockRejectedValueOnce(new Error('request:fail'))
    clipboard = `${M}SLDOC0001`
    const app = new InitApp()
    app.isTag = 0
    app.init()
    await vi.advanceTimersByTimeAsync(3000)
    // `next` starts `getData` without awaiting it, and `getData` swallows the rejection, so the
    // clearing after 800 ms does not depend on the lookup.
    expect(kit.navigateTo).not.toHaveBeenCalled()
    expect(clipboard).toBe('')
  })
})
