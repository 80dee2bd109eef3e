/*
 * Drives `ReadStat` with a fake clock, a page stack the tests rewrite and canned server answers,
 * then checks what ends up in storage and in the reports. The tracker is reached through its
 * public methods, while its timer and page checks run as the clock advances. `beforeEach` sets the
 * shared replies and pages anew, and each test changes them before the call that reads them.
 * Trackers keep their records in one stored list, so a test may use several of them on the same
 * data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getApp, kit, withQuery } from '@/platform'
import type { CurrentPage } from '@/platform/pages/stack'
import { setSetting } from '@/platform/settings'
import { USER_INFO_KEY } from '@/store/modules/user'
import { LOCAL_PUSH_DATA, MAX_REPORT_URL, ReadStat, type ReadStatRecord } from './readstat'

type Reply = () => Promise<unknown>
/**
 * Stands for a request still on its way: neither the success nor the failure path runs.
 */
const never: Reply = () => new Promise(() => {})
const body = (code: number, data: unknown = null): Reply => async () => ({ statusCode: 200, data: { code, data, message: '' }, header: {} })
const noAnswer: Reply = async () => { throw new Error('request:fail') }

let configReply: Reply
/**
 * Used from the front, one per report; once the queue is empty, reports are accepted with code
 * 200.
 */
let pushReplies: Reply[]
/** Every report as the browser would send it: the whole address and the records it carried. */
let reports: { url: string; records: ReadStatRecord[] }[]
let pages: CurrentPage[]
/**
 * Not reset between tests, so a new page never shares an id with an older one, even on the same
 * route.
 */
let nextPageId = 1

function page(route: string): CurrentPage {
  const id = nextPageId++
  return { route, options: {}, $page: { id, fullPath: '/' + route }, getOpenerEventChannel: () => ({}) as never }
}

/**
 * The tracker removes the key when its list becomes empty, so anything but an array reads as no
 * records.
 */
const stored = (): ReadStatRecord[] => {
  const v = kit.getStorageSync<ReadStatRecord[]>(LOCAL_PUSH_DATA)
  return Array.isArray(v) ? v : []
}
const recordOf = (aid: string) => stored().find((r) => r.aid === aid)
const signIn = () => kit.setStorageSync(USER_INFO_KEY, { token: 'tok-1' })
/**
 * Lets promise callbacks run without moving the fake clock, so answers arrive while no reading
 * time is added.
 */
const flush = async () => { for (let i = 0; i < 5; i++) await Promise.resolve() }

beforeEach(() => {
  vi.useFakeTimers()
  const pinia = createPinia()
  setActivePinia(pinia)
  getApp().globalData.store = pinia
  // With no configuration answer the defaults hold: a 5 s step and a limit of 1800 s.
  configReply = never
  pushReplies = []
  reports = []
  pages = [page('pages/index/index'), page('pages/detail/detail')]
  // Reads the variable at each call, so a test opens or closes pages by assigning `pages`.
  vi.spyOn(kit, 'getCurrentPages').mockImplementation(() => pages)
  vi.spyOn(kit, 'showToast').mockImplementation(() => {})
  vi.spyOn(kit, 'request').mockImplementation(((opts: { url: string; data: Record<string, string> }) => {
    if (opts.url.includes('getReadTimeConfig')) return configReply()
    if (opts.url.includes('updateOneDocReadTime')) {
      reports.push({ url: withQuery(opts.url, opts.data), records: JSON.parse(opts.data.readTimeDatas) })
      return (pushReplies.shift() ?? body(200))()
    }
    return never()
  }) as never)
})

afterEach(() => {
  vi.useRealTimers()
  setSetting('os', 'android')
  delete getApp().globalData.store
})

describe('tracking a document', () => {
  it('starts a record with one opening, page 0, the port and the refer of the page below', () => {
    const t = new ReadStat()
    t.init({ aid: 'A1', read: 30 })
    // Checked without waiting: `init` writes the whole record synchronously, and the zeros are
    // written explicitly, not left out.
    expect(stored()).toEqual([{
      aid: 'A1', last_read_refer: 'in_index', read_time_len: 0, sum_read_cnt: 1, doc_max_read_page: 30,
      last_read_port: 'app-andioid', max_read_page: 0, last_read_time: 0,
    }])
  })

  // The refer comes from the second page from the top; a route missing from the table gives
  // `in_other`.
  it.each([
    ['subpages/search/search', 'in_search'],
    ['pages/classify/classify', 'in_cate'],
    ['pages/detail/detail', 'in_detail'],
    ['pages/index/index', 'in_index'],
    ['subpages/space/space', 'in_other'],
  ])('opened from %s the refer is %s', (below, refer) => {
    pages = [page(below), page('pages/detail/detail')]
    new ReadStat().init({ aid: 'A1' })
    expect(recordOf('A1')?.last_read_refer).toBe(refer)
  })

  it('names the iOS port "app-ios"', () => {
    setSetting('os', 'ios')
    new ReadStat().init({ aid: 'A1' })
    expect(recordOf('A1')?.last_read_port).toBe('app-ios')
  })

  // The aid is checked before anything is assigned, so a failed `init` leaves the earlier document
  // tracked.
  it('without aid logs the error and changes nothing', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const t = new ReadStat()
    t.init({ aid: 'A1' })
    const before = stored()
    t.init({ read: 3 })
    expect(err).toHaveBeenCalledWith('缺少aid关键参数！')
    expect(stored()).toEqual(before)
    expect(t.aid).toBe('A1')
  })

  it('a reopened document counts twice and keeps its place; the 101st drops the oldest', () => {
    const t = new ReadStat()
    t.init({ aid: 'A' })
    t.init({ aid: 'B' })
    t.init({ aid: 'A' })
    expect(stored().map((r) => r.aid)).toEqual(['B', 'A'])
    expect(recordOf('A')?.sum_read_cnt).toBe(2)

    // B and A plus 99 new documents make 101. New ones go to the front and the list is cut to 100
    // from the end, so D98 pushes out A, the last entry.
    for (let i = 0; i < 99; i++) t.init({ aid: `D${i}` })
    expect(stored()).toHaveLength(100)
    expect(stored()[0].aid).toBe('D98')
    expect(recordOf('A')).toBeUndefined()
    expect(recordOf('B')).toBeDefined()
  })

  it('keeps the highest page reached', () => {
    const t = new ReadStat()
    t.init({ aid: 'A1' })
    t.changePage(5)
    t.changePage(2)
    expect(recordOf('A1')?.max_read_page).toBe(5)
  })

  it('takes the server configuration and calls back once it has come', async () => {
    // `init` itself writes 0 as the last reading time; the answer settles afterwards, so the
    // server's value is the one that stays.
    configReply = body(200, { time: 10, maxTime: 600, lastTime: 1700000000 })
    const success = vi.fn()
    const t = new ReadStat()
    t.init({ aid: 'A1', success })
    await flush()
    expect(success).toHaveBeenCalledTimes(1)
    expect(recordOf('A1')?.last_read_time).toBe(1700000000)
    // The timer already running keeps its 5 s period; each step adds the new 10 s.
    await vi.advanceTimersByTimeAsync(5000)
    expect(recordOf('A1')?.read_time_len).toBe(10)
  })
})

describe('reading time', () => {
  it('grows one step every 5 s and never past 1800; the step beyond reports and stops', async () => {
    signIn()
    const t = new ReadStat()
    t.init({ aid: 'A1' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(recordOf('A1')?.read_time_len).toBe(5)
    // The report must stay unanswered: an accepted one would remove the record whose time is
    // checked below.
    pushReplies = [never]
    // 5 s have passed already, so this makes 1800 s, or 360 steps of 5. Reaching the limit exactly
    // still counts; only a sum above it ends the counting.
    await vi.advanceTimersByTimeAsync(1795 * 1000)
    expect(recordOf('A1')?.read_time_len).toBe(1800)
    expect(reports).toHaveLength(0)

    // This step would give 1805, so the time stays at 1800, the records are reported and the timer
    // is cleared.
    await vi.advanceTimersByTimeAsync(5000)
    expect(recordOf('A1')?.read_time_len).toBe(1800)
    expect(reports).toHaveLength(1)
    expect(t.timeLength.timer).toBeNull()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(recordOf('A1')?.read_time_len).toBe(1800)
    expect(reports).toHaveLength(1)
  })

  it('pauses off the reading page and resumes with one step at once on the next page turn', async () => {
    const t = new ReadStat()
    t.init({ aid: 'A1' })
    await vi.advanceTimersByTimeAsync(5000)
    const detail = pages[1]
    // The next tick finds a page on top where reading does not count, stops the timer and allows a
    // later resume.
    pages = [...pages, page('subpages/search/search')]
    await vi.advanceTimersByTimeAsync(5000)
    expect(recordOf('A1')?.read_time_len).toBe(5)
    expect(t.allowContinue).toBe(true)

    // The detail page keeps its id, so tracking can still resume, but returning to it starts
    // nothing: 20 s add no time until a page turn.
    pages = pages.filter((p) => p.route !== 'subpages/search/search')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(recordOf('A1')?.read_time_len).toBe(5)
    expect(pages.at(-1)).toBe(detail)

    // Resuming takes a step at once, 5 to 10, and starts a new 5 s period, which then gives 15.
    t.changePage(2)
    expect(recordOf('A1')?.read_time_len).toBe(10)
    await vi.advanceTimersByTimeAsync(5000)
    expect(recordOf('A1')?.read_time_len).toBe(15)
  })

  it('the app going to the background stops the timer; a page turn resumes it', async () => {
    const t = new ReadStat()
    t.init({ aid: 'A1' })
    t.closeTimeLen(true)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(recordOf('A1')?.read_time_len).toBe(0)
    t.changePage(1)
    expect(recordOf('A1')?.read_time_len).toBe(5)
  })

  it('stops for good when its reading page has closed, even under another detail page', async () => {
    const t = new ReadStat()
    t.init({ aid: 'A1' })
    // The new detail page has the same route but another id, so the tick treats the tracked page
    // as closed and forbids resuming.
    pages = [pages[0], page('pages/detail/detail')]
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.timeLength.timer).toBeNull()
    t.changePage(3)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(recordOf('A1')?.read_time_len).toBe(0)
  })

  it('counts on the office web page above the detail page, and not at all with time off', async () => {
    const t = new ReadStat()
    t.init({ aid: 'A1', time: true })
    // The detail page stays in the stack below, so the tracking still has its page while the web
    // page on top counts as reading.
    pages = [...pages, page('subpages/detail/office/web')]
    await vi.advanceTimersByTimeAsync(10_000)
    expect(recordOf('A1')?.read_time_len).toBe(10)

    const off = new ReadStat()
    off.init({ aid: 'B1', time: false })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(recordOf('B1')?.read_time_len).toBe(0)
    expect(off.timeLength.timer).toBeNull()
  })
})

describe('push', () => {
  it('sends nothing without a signed-in user or without records', async () => {
    const t = new ReadStat()
    await t.push()
    t.init({ aid: 'A1' })
    await t.push()
    expect(reports).toHaveLength(0)
    expect(stored()).toHaveLength(1)
  })

  it('sends the list with the token; once accepted the list goes and tracking starts afresh', async () => {
    signIn()
    configReply = body(200, { time: 5, maxTime: 1800, lastTime: 1 })
    const success = vi.fn()
    const t = new ReadStat()
    t.init({ aid: 'A1' })
    // The second `init` moves the tracker to B1 and puts it in front; A1 stays in the list and is
    // reported too.
    t.init({ aid: 'B1', success })
    t.changePage(4)
    await flush()
    expect(success).toHaveBeenCalledTimes(1)
    await t.push()
    await flush()
    expect(reports).toHaveLength(1)
    // The token appears twice: once among the parameters added to every request and once in the
    // report's own data.
    expect(new URL(reports[0].url).searchParams.getAll('token')).toEqual(['tok-1', 'tok-1'])
    expect(reports[0].records.map((r) => r.aid)).toEqual(['B1', 'A1'])
    // B1 is tracked again from fresh counts; A1 is gone.
    expect(stored()).toEqual([expect.objectContaining({ aid: 'B1', sum_read_cnt: 1, max_read_page: 0 })])
    // The restart after an accepted report drops the callback, so the second configuration answer
    // does not call it again.
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('with next false the list goes and nothing is tracked again', async () => {
    signIn()
    const t = new ReadStat()
    t.init({ aid: 'A1' })
    await t.push({ next: false })
    expect(stored()).toEqual([])
    expect(t.timeLength.timer).toBeNull()
  })

  it.each([
    ['a failure code', body(500)],
    ['no answer', noAnswer],
  ])('after %s the records stay for the next report', async (_, reply) => {
    signIn()
    const t = new ReadStat()
    t.init({ aid: 'A1' })
    pushReplies = [reply]
    // Not awaited, because after a failure code this promise never settles and the test would
    // hang.
    const done = t.push()
    await flush()
    await vi.advanceTimersByTimeAsync(500)
    expect(stored().map((r) => r.aid)).toEqual(['A1'])
    void done
  })

  it('a long list goes in parts, each address under 8 KB, each part removed once accepted', async () => {
    signIn()
    // Padded numbers keep the aids equally long, so every record takes the same room in the
    // address.
    const list: ReadStatRecord[] = Array.from({ length: 100 }, (_, i) => ({
      aid: `doc${String(i).padStart(3, '0')}e1b3c9d27f`, doc_max_read_page: 120, max_read_page: 37, last_read_time: 1700000000,
      read_time_len: 1795, sum_read_cnt: 12, last_read_port: 'app-andioid', last_read_refer: 'in_search',
    }))
    kit.setStorageSync(LOCAL_PUSH_DATA, list)
    // Over 3 × 8000 = 24000 characters cannot fit in three parts. After the first accepted part
    // more than 16000 remain, so the second push needs at least three.
    expect(encodeURIComponent(JSON.stringify(list)).length).toBeGreaterThan(3 * MAX_REPORT_URL)

    // The second part gets no answer: the first part's records are gone, the rest wait.
    pushReplies = [body(200), noAnswer]
    // This tracker has had no `init`, so a finished push starts no new record and the list can end
    // up empty.
    await new ReadStat().push()
    // The push stops at the first part without an answer; the later parts are not tried.
    expect(reports).toHaveLength(2)
    const first = reports[0].records.map((r) => r.aid)
    expect(first).toEqual(list.slice(0, first.length).map((r) => r.aid))
    expect(stored().map((r) => r.aid)).toEqual(list.slice(first.length).map((r) => r.aid))

    reports = []
    await new ReadStat().push()
    expect(reports.length).toBeGreaterThan(2)
    // 8192 is the full 8 KB; the parts are cut for 8000, which leaves 192 characters to spare.
    for (const r of reports) expect(r.url.length).toBeLessThan(8192)
    // Joined together, the parts must give back the remaining list, with nothing lost, repeated or
    // reordered.
    expect(reports.flatMap((r) => r.records)).toEqual(list.slice(first.length))
    expect(stored()).toEqual([])
  })
})
