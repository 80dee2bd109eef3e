import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/platform'
import * as api from '@/common/api/doc'
import { useCustomStore } from '@/store/modules/custom'
import { useUserStore } from '@/store/modules/user'
import { setSetting } from '@/platform/settings'
import { USER_BUG_ORDERS } from '@/composables/usePay'
import { USER_DOWNLOADS } from '@/common/localFiles'
import type { DocRecord } from '@/common/api/types'
import {
  DETAIL, lost, more, openDetail, pending, probe, record, registerDetailPages, routes, settle, startShell, stopShell, top, view,
  type Harness,
} from './testkit'

vi.mock('@/common/api/doc', () => ({
  getDocDownloadTag: vi.fn(),
  getDocInfos: vi.fn(),
  getMoreDocInfos: vi.fn(),
  getStandInfos: vi.fn(),
  collect: vi.fn(),
  cancelCollect: vi.fn(),
  checkReport: vi.fn(),
}))
// A spent quota answers the free download with a toast, so a replay can be seen.
vi.mock('@/common/api/download', async (orig) => ({
  ...(await orig<typeof import('@/common/api/download')>()),
  getFreeDownStatus: vi.fn(() => Promise.reject({ code: 2005, message: '本周免费次数已用完' })),
}))
// The purchase checks are counted; they never answer, so nothing follows them.
const purchases = vi.hoisted(() => [] as string[])
vi.mock('@/common/api/docPay', async (orig) => ({
  ...(await orig<typeof import('@/common/api/docPay')>()),
  checkBuyStatus: vi.fn((q: { trans_type: string }) => {
    purchases.push(`buy:${q.trans_type}`)
    return new Promise(() => {})
  }),
}))
vi.mock('@/common/api/vip', async (orig) => ({
  ...(await orig<typeof import('@/common/api/vip')>()),
  checkVipBuyStatus: vi.fn(() => {
    purchases.push('vip')
    return new Promise(() => {})
  }),
}))
vi.mock('./components/previews', async () => (await import('./testkit')).previewsMock())
const readstat = vi.hoisted(() => ({ set: vi.fn(async (_call: { fnName: string; data?: unknown }) => {}) }))
vi.mock('@/store/modules/readstat', () => ({ useReadstatStore: () => readstat }))

type Answer = () => Promise<unknown>

const tagOk = (n: number): Answer => () => Promise.resolve({ status: 200, code: 200, data: { download_tag: n } })
const tagRefused: Answer = () => Promise.reject({ statusCode: 200, data: { status: 404, data: null } })
const recOk = (patch: Partial<DocRecord> = {}): Answer => () => Promise.resolve({ code: 1, data: record(patch) })
const recRefused = (code: number): Answer => () => Promise.reject({ code, data: null, message: '' })
const moreOk = (patch: Parameters<typeof more>[0] = {}): Answer => () => Promise.resolve({ code: 200, data: more(patch) })

let h: Harness
let toasts: string[]

/** The API calls made, by short name, in order. */
function calls(): string[] {
  const names: [keyof typeof api, string][] = [
    ['getDocDownloadTag', 'tag'], ['getDocInfos', 'record'], ['getStandInfos', 'stand'], ['getMoreDocInfos', 'more'],
    ['collect', 'collect'], ['cancelCollect', 'cancelCollect'], ['checkReport', 'checkReport'],
  ]
  return names
    .flatMap(([fn, name]) => vi.mocked(api[fn] as () => unknown).mock.invocationCallOrder.map((order) => ({ order, name })))
    .sort((a, b) => a.order - b.order)
    .map((c) => c.name)
}

function answer(tag: Answer, rec: Answer, moreInfo: Answer = moreOk()) {
  vi.mocked(api.getDocDownloadTag).mockImplementation(tag as never)
  vi.mocked(api.getDocInfos).mockImplementation(rec as never)
  vi.mocked(api.getMoreDocInfos).mockImplementation(moreInfo as never)
  vi.mocked(api.getStandInfos).mockResolvedValue({ code: 1, data: { base: { stand_status: 1, stand_status_title: '现行' } } })
}

function signIn() {
  useUserStore().SET_USER_INFO({ token: 'tk-1', userid: 'u1', nickname: '测试', avatar: '', dd: '' })
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

beforeAll(async () => {
  registerDetailPages()
  await import('./detail.vue')
})

beforeEach(async () => {
  for (const fn of Object.values(api)) if (vi.isMockFunction(fn)) fn.mockReset()
  readstat.set.mockClear()
  probe.paySuccess.mockReset()
  setSetting('os', 'android')
  toasts = []
  purchases.length = 0
  vi.spyOn(kit, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  h = await startShell()
  answer(tagOk(3), recOk())
})

afterEach(() => stopShell())

describe('the loading chain', () => {
  interface Case {
    tag: Answer
    rec: Answer
    more?: Answer
    signedIn?: boolean
    pointsOff?: boolean
    ordered?: boolean
    status: string
    buttons?: string[]
    calls: string[]
    collected?: boolean
    overlay?: boolean
  }
  const cases: [string, Case][] = [
    ['anonymous, priced: shown without more info', { tag: tagOk(3), rec: recOk(), status: '1', buttons: ['下载本文档'], calls: ['tag', 'record'] }],
    ['record tag 0 takes the service tag 5: paid reading', { tag: tagOk(5), rec: recOk(), status: '1', buttons: ['付费阅读全文'], calls: ['tag', 'record'] }],
    ['out-kele: online reading only', { tag: tagOk(3), rec: recOk({ is_out_kele: 1 }), status: '1', buttons: ['不可下载，仅在线试读'], calls: ['tag', 'record'] }],
    ['a standard asks its links beside the more info', { tag: tagOk(3), rec: recOk({ stand_status: 1 }), signedIn: true, status: '1', buttons: ['下载本文档'], calls: ['tag', 'record', 'stand', 'more'] }],
    ['signed in and collected: the star is filled', { tag: tagOk(3), rec: recOk(), more: moreOk({ collect: 1 }), signedIn: true, status: '1', buttons: ['下载本文档'], calls: ['tag', 'record', 'more'], collected: true }],
    ['signed in, download bought: the source file', { tag: tagOk(3), rec: recOk(), more: moreOk({ down: 1 }), signedIn: true, status: '1', buttons: ['立即下载源文件'], calls: ['tag', 'record', 'more'] }],
    ['anonymous with an order bought here asks more info', { tag: tagOk(3), rec: recOk(), ordered: true, status: '1', buttons: ['下载本文档'], calls: ['tag', 'record', 'more'] }],
    ['more info unanswered: the overlay stays', { tag: tagOk(3), rec: recOk(), more: pending, signedIn: true, status: '1', calls: ['tag', 'record', 'more'], overlay: true }],
    ['tag answer other than 200: deleted', { tag: tagRefused, rec: recOk(), status: 'deleted', calls: ['tag'] }],
    ['no tag answer at all: the error view', { tag: lost, rec: recOk(), status: 'error', calls: ['tag'] }],
    ['record 201: deleted', { tag: tagOk(3), rec: recRefused(201), status: 'deleted', calls: ['tag', 'record'] }],
    ['record 202: sensitive', { tag: tagOk(3), rec: recRefused(202), status: 'sensitive', calls: ['tag', 'record'] }],
    ['record with another code: sensitive', { tag: tagOk(3), rec: recRefused(500), status: 'sensitive', calls: ['tag', 'record'] }],
    ['no record answer at all: the error view', { tag: tagOk(3), rec: lost, status: 'error', calls: ['tag', 'record'] }],
    ['tag service failing with HTTP 500: the error view', { tag: () => Promise.reject({ statusCode: 500, data: '' }), rec: recOk(), status: 'error', calls: ['tag'] }],
    ['record body broken: the error view', { tag: tagOk(3), rec: () => Promise.reject('<html>502</html>'), status: 'error', calls: ['tag', 'record'] }],
    ...([['null', null], ['a text', 'ok'], ['{}', {}], ['[]', []], ['a record without tags', { id: 'dA1', title: 't' }]] as const).map(
      ([what, data]): [string, Case] => [`code 1 with ${what} as the record: the error view`, {
        tag: tagOk(3), rec: () => Promise.resolve({ code: 1, data }), status: 'error', calls: ['tag', 'record'],
      }],
    ),
    ['signed in, more info failing: the error view, not the overlay for good', { tag: tagOk(3), rec: recOk(), more: () => Promise.reject({ code: 500, message: '失败' }), signedIn: true, status: 'error', calls: ['tag', 'record', 'more'] }],
  ]

  it.each(cases)('%s', async (_, c) => {
    answer(c.tag, c.rec, c.more)
    if (c.signedIn) signIn()
    if (c.ordered) kit.setStorageSync(USER_BUG_ORDERS, [{ id: 'dA1', senddate: '20240101', buyid: 'B77', source: 'pay', type: 'downs', url: '' }])
    await openDetail()
    const v = view()
    expect(v.status).toBe(c.status)
    expect(calls()).toEqual(c.calls)
    expect(v.overlay).toBe(!!c.overlay)
    if (c.buttons) expect(v.buttons).toEqual(c.buttons)
    if (c.status !== '1') expect(v.buttons).toEqual([])
    expect(v.collected).toBe(!!c.collected)
  })

  it('sends the more-info query the server expects, the local order id included', async () => {
    kit.setStorageSync(USER_BUG_ORDERS, [{ id: 'other', buyid: 'B1' }, { id: 'dA1', buyid: 'B77' }, { id: 'dA1', buyid: 'B78' }])
    signIn()
    await openDetail()
    expect(api.getDocDownloadTag).toHaveBeenCalledWith({ id: 'dA1' })
    expect(api.getDocInfos).toHaveBeenCalledWith({ aid: 'dA1', senddate: '20240101' })
    expect(api.getMoreDocInfos).toHaveBeenCalledWith({ aid: 'dA1', document_mid: 20001, preview_tag: 0, token: 'tk-1', buyid: 'B77' })
  })

  it.each([
    ['points on: tag 6 stays', true, 6],
    ['points off: tag 6 becomes a paid download', false, 3],
  ])('%s', async (_, points, tag) => {
    useUserStore().bindScore = points
    answer(tagOk(3), recOk({ tags: { preview_tag: 0, download_tag: 6 } }))
    await openDetail()
    expect(probe.basic?.tags.download_tag).toBe(tag)
  })

  it('a bought reading replaces the preview address and keeps the order id', async () => {
    kit.setStorageSync(USER_BUG_ORDERS, [{ id: 'dA1', buyid: 'B9' }])
    answer(tagOk(3), recOk({ tags: { preview_tag: 1, download_tag: 0 } }), moreOk({ read: 1, preview_view_url: 'https://read.example/full' }))
    await openDetail()
    expect(probe.basic).toMatchObject({ preview_view_url: 'https://read.example/full', preview_buyid: 'B9', tags: { preview_tag: 0 } })
  })

  it('the error view runs the chain again and shows the document once answers come', async () => {
    answer(lost, recOk())
    await openDetail()
    expect(view().text).toContain('获取文档失败')
    answer(tagOk(3), recOk())
    top().querySelector<HTMLButtonElement>('.detail-error button')!.click()
    await settle()
    expect(view().status).toBe('1')
    expect(vi.mocked(api.getDocDownloadTag)).toHaveBeenCalledTimes(2)
  })

  it('tells the reading tracker to pause and report on load, and to pause when it shows an office preview again', async () => {
    answer(tagOk(3), recOk({ preview_method: 'office' }))
    await openDetail()
    expect(readstat.set.mock.calls.map(([c]) => c)).toEqual([{ fnName: 'closeTimeLen' }, { fnName: 'push', data: { next: false } }])
    await kit.navigateTo({ url: '/subpages/search/search', animationType: 'none' })
    await kit.navigateBack({ animationType: 'none' } as never)
    await settle()
    expect(readstat.set.mock.calls.at(-1)![0]).toEqual({ fnName: 'closeTimeLen' })
  })
})

describe('the already-bought notice', () => {
  beforeEach(() => signIn())

  it('shows once, 200 ms after loading, however often the previews report loaded', async () => {
    answer(tagOk(3), recOk(), moreOk({ down: 1 }))
    await openDetail()
    expect(h.dialogs).toEqual([])
    await wait(250)
    expect(h.dialogs.map((d) => [d.title, d.content, d.confirmText, d.showCancel])).toEqual([
      ['温馨提示', '您已经购买过此文档,点击右下角 [立即下载源文件] 按钮进行下载', '我知道了', false],
    ])
    await kit.navigateTo({ url: '/subpages/search/search', animationType: 'none' })
    await kit.navigateBack()
    await settle()
    await wait(250)
    expect(h.dialogs).toHaveLength(1)
  })

  it('waits for the saved-copy check: a copy found late means no notice and the export button', async () => {
    kit.setStorageSync(USER_DOWNLOADS, [{ dA1: { aid: 'dA1', title: 't', senddate: '20240101', file_type: 'docx', file_size: '1KB', temp_path: 'kitfile://saved/a.docx' } }])
    vi.spyOn(kit.files, 'fileExists').mockImplementation(() => wait(400).then(() => true))
    answer(tagOk(3), recOk(), moreOk({ down: 1 }))
    await openDetail()
    await wait(700)
    await settle()
    expect(h.dialogs).toEqual([])
    expect(view().buttons).toEqual(['导出源文件'])
  })

  it('is not shown for a new free document', async () => {
    answer(tagOk(3), recOk({ is_new_free_doc: 1, money: 0 }), moreOk({ down: 1 }))
    await openDetail()
    await wait(250)
    expect(h.dialogs).toEqual([])
    expect(view().buttons).toEqual(['免费下载'])
  })
})

describe('actions and sign-in', () => {
  const tapMain = (text: string) => [...top().querySelectorAll<HTMLElement>('.bottom-operation__button')].find((b) => b.textContent!.trim() === text)!.click()
  const tapStar = () => top().querySelector<HTMLElement>('.bottom-operation__collect')!.click()

  it('a signed-out collect asks to sign in; after the login the collect happens by itself', async () => {
    vi.mocked(api.collect).mockResolvedValue({ code: 200, data: null })
    await openDetail()
    tapStar()
    expect(h.dialogs[0]).toMatchObject({ title: '提示', content: '为了方便您再次阅读和下载，需要登录，请点击立即登录', confirmText: '立即登录' })
    h.dialogs[0].confirm!()
    await settle()
    expect(routes().at(-1)).toBe('subpages/user/login/login')
    expect(kit.getCurrentPages().at(-1)!.options).toEqual({ from: 'collect' })
    signIn()
    await useCustomStore().set([{ type: 'collect', data: 1 }])
    await kit.navigateBack()
    await settle()
    expect(api.collect).toHaveBeenCalledWith({ aids: 'dA1' })
    expect(useCustomStore().$state.collect).toBeUndefined()
    expect(view().collected).toBe(true)
    vi.mocked(api.cancelCollect).mockResolvedValue({ code: 200, data: null })
    tapStar()
    await settle()
    expect(api.cancelCollect).toHaveBeenCalledWith({ aid: 'dA1' })
    expect(view().collected).toBe(false)
  })

  it('quick taps on the star while a request is on its way send one; a failure leaves the star and frees it', async () => {
    signIn()
    let answer: (v: unknown) => void = () => {}
    vi.mocked(api.collect).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    vi.mocked(api.cancelCollect).mockResolvedValue({ code: 200, data: null })
    await openDetail()
    tapStar()
    tapStar()
    tapStar()
    await settle()
    expect(calls().filter((c) => c.includes('ollect'))).toEqual(['collect'])
    answer({ code: 200, data: null })
    await settle()
    expect(view().collected).toBe(true)
    vi.mocked(api.cancelCollect).mockRejectedValueOnce({ code: 500, message: '失败' })
    tapStar()
    await settle()
    expect(view().collected).toBe(true)
    tapStar()
    await settle()
    expect(calls().filter((c) => c.includes('ollect'))).toEqual(['collect', 'cancelCollect', 'cancelCollect'])
    expect(view().collected).toBe(false)
  })

  it('a limited document loads again after the login that collect asked for', async () => {
    answer(tagOk(3), recOk({ admin_audit_status: 4 }))
    vi.mocked(api.collect).mockResolvedValue({ code: 200, data: null })
    await openDetail()
    signIn()
    await useCustomStore().set([{ type: 'collect', data: 1 }])
    await kit.navigateTo({ url: '/subpages/search/search', animationType: 'none' })
    await kit.navigateBack()
    await settle()
    expect(calls()).toEqual(['tag', 'record', 'collect', 'tag', 'record', 'more'])
    expect(view().status).toBe('1')
  })

  it('iOS asks with its own login text; an automatic download of a signed-out user asks to sign in for "pay"', async () => {
    setSetting('os', 'ios')
    await openDetail({ aid: 'dA1', senddate: '20240101', autoDownload: '1' })
    expect(h.dialogs).toHaveLength(1)
    expect(h.dialogs[0]).toMatchObject({ content: '为了方便您再次阅读和下载，账号多端信息同步，需要注册或登录', confirmText: '立即登录' })
    h.dialogs[0].confirm!()
    await settle()
    expect(kit.getCurrentPages().at(-1)!.options).toEqual({ from: 'pay' })
  })

  it('an automatic VIP download of a signed-out user opens the VIP purchase page, which signs in itself', async () => {
    const nav = vi.spyOn(kit, 'navigateTo')
    await openDetail({ aid: 'dA1', senddate: '20240101', autoDownload: '2' })
    expect(h.dialogs).toEqual([])
    expect(nav.mock.calls.map(([o]) => o.url).filter((u) => u.includes('/vip/'))).toEqual(['/subpages/vip/open/open?aid=dA1'])
  })

  it('two taps on the download button within 2 s start one purchase', async () => {
    signIn()
    await openDetail()
    tapMain('下载本文档')
    tapMain('下载本文档')
    expect(purchases).toEqual(['buy:downs'])
  })

  it.each([
    ['report: already reported', { code: 10004, message: '您已经举报过，请勿重复举报！' }, '您已经举报过，请勿重复举报！'],
    ['report: another refusal shows its message', { code: 201, message: '文档不存在' }, '文档不存在'],
  ])('%s', async (_, body, toast) => {
    signIn()
    vi.mocked(api.checkReport).mockResolvedValue({ statusCode: 200, data: body, header: {} } as never)
    await openDetail()
    await useCustomStore().set([{ type: 'report', data: 1 }])
    await kit.navigateTo({ url: '/subpages/search/search', animationType: 'none' })
    await kit.navigateBack()
    await settle()
    await wait(150)
    expect(api.checkReport).toHaveBeenCalledWith({ aid: 'dA1', type: 202 })
    expect(toasts).toEqual([toast])
    expect(routes().at(-1)).toBe(DETAIL)
  })

  it('report: allowed, the reasons go to the store and the report page opens', async () => {
    signIn()
    const reasons = [{ id: 1, title: '侵权' }]
    vi.mocked(api.checkReport).mockResolvedValue({ statusCode: 200, data: { code: 200, data: reasons }, header: {} } as never)
    await openDetail()
    await useCustomStore().set([{ type: 'report', data: 1 }])
    await kit.navigateTo({ url: '/subpages/search/search', animationType: 'none' })
    await kit.navigateBack()
    await settle()
    await wait(60)
    await settle()
    expect(useCustomStore().$state.reportList).toEqual(reasons)
    expect(routes().at(-1)).toBe('subpages/detail/report/report')
    expect(kit.getCurrentPages().at(-1)!.options).toMatchObject({ id: 'dA1' })
  })
})

describe('replays on show', () => {
  const cases: [string, unknown, string[]][] = [
    ['pay', 1, ['buy:downs']],
    // A provider payment's mark: only removed once the page is back.
    ['recharge', 1, []],
    ['downs', 1, ['buy:downs']],
    ['read', 1, ['buy:read']],
    ['vipdown', 1, ['vip']],
    ['freeDocDownload', 1, ['本周免费次数已用完']],
    ['freedown', 1, ['本周免费次数已用完']],
    ['auto_download', 1, ['buy:downs']],
  ]

  it.each(cases)('flag %s is acted on once and removed', async (flag, value, shown) => {
    signIn()
    await openDetail()
    const before = vi.mocked(api.getDocDownloadTag).mock.calls.length
    await useCustomStore().set([{ type: flag, data: value }])
    for (let i = 0; i < 2; i++) {
      await kit.navigateTo({ url: '/subpages/search/search', animationType: 'none' })
      await kit.navigateBack()
      await settle()
    }
    await wait(350)
    expect([...toasts, ...purchases]).toEqual(shown)
    expect(useCustomStore().$state[flag]).toBeUndefined()
    expect(vi.mocked(api.getDocDownloadTag).mock.calls.length - before).toBe(flag === 'auto_download' ? 1 : 0)
  })
})
