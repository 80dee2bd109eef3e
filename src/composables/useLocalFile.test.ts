/*
 * Exercises the local copy of a free PDF from request to reader: asking for the address, finding a
 * stored file, downloading, opening and polling. Platform calls are replaced by spies, and each
 * test builds the composable in its own effect scope. Stored records, toasts and the os setting
 * are shared state, so the hooks around each test reset them. The expected toasts matter as much
 * as the results, since they tell a quiet refusal from a reported one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { quietKit } from '@/test/kit'
import { setSetting } from '@/platform/settings'
import * as request from '@/common/request'
import { USER_DOWNLOADS } from '@/common/localFiles'
import { useNavigateStore } from '@/store/modules/navigate'
import { FREE_PDF_MAX_POLLS, useLocalFile } from './useLocalFile'

let toasts: string[]
beforeEach(() => {
  setActivePinia(createPinia())
  kit.removeStorageSync(USER_DOWNLOADS)
  toasts = quietKit()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  setSetting('os', 'android')
})

const local = () => effectScope().run(() => useLocalFile())!

describe('downloadFree', () => {
  it('asks app/pdfdown/<aid> with success code 1 and rejects without a message otherwise', async () => {
    const api = vi.spyOn(request, 'apiRequest').mockResolvedValue({ code: 1, data: { url: 'http://x/f.pdf' } })
    expect(await local().downloadFree('a/b', 0)).toEqual({ download_url: 'https://x/f.pdf' })
    // The slash in the id has to arrive as %2F, otherwise "a/b" would become two path segments.
    // The answer's http address comes back as https.
    expect(api.mock.calls[0][0]).toMatchObject({ url: 'app/pdfdown/a%2Fb', type: 0, successCode: 1, failBack: 1, notFailMsg: true })
  })

  // An empty or dot-only id would change the path itself instead of naming a document, so it must
  // be refused before any request.
  it.each(['', '.', '..'])('refuses the id %j without a request', async (aid) => {
    const api = vi.spyOn(request, 'apiRequest')
    await expect(local().downloadFree(aid)).rejects.toMatchObject({ code: 0 })
    expect(api).not.toHaveBeenCalled()
  })
})

describe('checkLocalFile', () => {
  it.each<[string, unknown[], boolean, string | null, string[]]>([
    ['a stored free PDF', [{ a: { aid: 'a', title: 't', openType: 'offline', temp_path: 'p' } }], true, 'p', []],
    ['a placeholder without a file: quietly not stored', [{ a: { aid: 'a', title: 't', openType: 'offline' } }], true, null, []],
    ['a file gone: not stored, with the toast', [{ a: { aid: 'a', title: 't', openType: 'offline', temp_path: 'p' } }], false, null, ['getFileInfo失败']],
    ['only a source file', [{ a: { aid: 'a', title: 't', temp_path: 'p' } }], true, null, []],
  ])('%s', async (_, list, exists, found, shown) => {
    kit.setStorageSync(USER_DOWNLOADS, list)
    // Only this check decides whether the file still exists; the stored record alone is not
    // enough. The two cases without a usable path must end as null with no toast, whatever it
    // answers.
    vi.spyOn(kit.files, 'getFileInfo').mockImplementation(async () => {
      if (!exists) throw new Error('getFileInfo:fail')
      return { size: 1 }
    })
    const got = await local().checkLocalFile('a').then((f) => f.temp_path, () => null)
    expect(got).toBe(found)
    expect(toasts).toEqual(shown)
  })
})

it.each<[string, () => void, string[]]>([
  ['status 404', () => vi.spyOn(kit, 'downloadFile').mockResolvedValue({ statusCode: 404, tempFilePath: 't' }), ['下载文件失败']],
  ['the save fails', () => {
    vi.spyOn(kit, 'downloadFile').mockResolvedValue({ statusCode: 200, tempFilePath: 't' })
    vi.spyOn(kit.files, 'saveFile').mockRejectedValue(new Error('x'))
  }, ['保存文件失败']],
])('downloading: %s fails with false and its toast', async (_, arrange, shown) => {
  arrange()
  await expect(local().downloading('https://x/f')).rejects.toBe(false)
  expect(toasts).toEqual(shown)
  // The loading overlay has to close on failure too, because it is shown with a mask.
  expect(kit.hideLoading).toHaveBeenCalled()
})

describe('openDoc', () => {
  it('elsewhere: the reader with file and title, 200 ms later', async () => {
    vi.useFakeTimers()
    const to = vi.spyOn(useNavigateStore(), 'to').mockReturnValue(true)
    local().openDoc({ temp_path: 'kitfile://saved/1/a b.pdf', title: '标题&1' })
    expect(to).not.toHaveBeenCalled()
    // The reader opens only after the 200 ms wait; the address then carries both values encoded,
    // so the "&" in the title cannot start another parameter.
    await vi.advanceTimersByTimeAsync(200)
    expect(to.mock.calls[0][0].url).toBe('/subpages/read/read?file=kitfile%3A%2F%2Fsaved%2F1%2Fa%20b.pdf&title=%E6%A0%87%E9%A2%98%261')
  })

  it('iOS: the system viewer', async () => {
    setSetting('os', 'ios')
    const open = vi.spyOn(kit, 'openDocument').mockResolvedValue()
    local().openDoc({ temp_path: 'p', title: 't' })
    expect(open).toHaveBeenCalledWith({ filePath: 'p' })
  })
})

it(`a poll gives up after ${FREE_PDF_MAX_POLLS} tries and stops with its owner`, async () => {
  vi.useFakeTimers()
  const scope = effectScope()
  const l = scope.run(() => useLocalFile())!
  let runs = 0
  const step = () => {
    runs++
    if (!l.pollAgain(step)) runs += 1000
  }
  expect(l.pollAgain(step)).toBe(true)
  await vi.advanceTimersByTimeAsync(3000 * 30)
  // The call above is try 1 and runs 1 to 19 each book another, which makes 20. Run 20 is refused
  // and adds 1000, giving 1020. The 90 s advanced exceed the 60 s needed, so an extra run would
  // show.
  expect(runs).toBe(FREE_PDF_MAX_POLLS + 1000)

  let later = 0
  // Giving up reset the count, so this poll is booked again and only the stopped scope keeps it
  // from running.
  l.pollAgain(() => void later++)
  scope.stop()
  await vi.advanceTimersByTimeAsync(5000)
  expect(later).toBe(0)
})
