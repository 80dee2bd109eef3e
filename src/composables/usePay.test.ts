import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { usePopupStore, type PopupOpenOptions } from '@/store/modules/popup'
import { useCustomStore } from '@/store/modules/custom'
import { useUserStore } from '@/store/modules/user'
import type { DocMoreInfo, DocRecord } from '@/common/api/types'
import { record } from '@/pages/detail/testkit'
import type { DownloadJob } from './useDownload'
import { checkType, USER_BUG_ORDERS, usePay, type PayDownloadHost, type PayHost } from './usePay'

const api = vi.hoisted(() => ({ checkBuyStatus: vi.fn(), payCreate: vi.fn(), paySuccess: vi.fn(), checkVipBuyStatus: vi.fn(), getFreeDownStatus: vi.fn() }))
const jobs = vi.hoisted(() => [] as unknown[])

vi.mock('@/common/api/docPay', async (orig) => ({
  ...(await orig<typeof import('@/common/api/docPay')>()),
  checkBuyStatus: api.checkBuyStatus,
  payCreate: api.payCreate,
  paySuccess: api.paySuccess,
}))
vi.mock('@/common/api/download', async (orig) => ({ ...(await orig<typeof import('@/common/api/download')>()), getFreeDownStatus: api.getFreeDownStatus }))
vi.mock('@/common/api/vip', async (orig) => ({ ...(await orig<typeof import('@/common/api/vip')>()), checkVipBuyStatus: api.checkVipBuyStatus }))
vi.mock('./useDownload', async (orig) => {
  const m = await orig<typeof import('./useDownload')>()
  return { ...m, useDownload: (h: Parameters<typeof m.useDownload>[0]) => ({ ...m.useDownload(h), isStand: (job: DownloadJob) => void jobs.push(job) }) }
})

/** A raw answer as `directBack` resolves it. */
const raw = (code: number, data: unknown = null, message = '') => ({ statusCode: 200, header: {}, data: { code, data, message } })

let dialogs: PopupOpenOptions[]
let statuses: string[]
let logins: string[]
let reads: unknown[]

function host(basic: Partial<DocRecord>): PayHost {
  const rec = ref<DocRecord | null>(record({ id: 'dA1', senddate: '20240101', money: 3, ...basic }))
  return {
    basic: rec, doc: ref({ aid: 'dA1', senddate: '20240101' }),
    loginMsg: ref('登录提示'), operation: ref({ changeStatus: (s: string) => void statuses.push(s) }),
    preview: ref(null),
    toLogin: (from) => void logins.push(from),
    forbid: (content) => void dialogs.push({ title: '提示', content, confirmText: '确认' }),
    setRead: (answer, query, mode) => void reads.push([answer, query, mode]),
  }
}

const files = (moreInfo: Partial<DocMoreInfo> = {}): PayDownloadHost => ({ moreInfo: ref(moreInfo), companyPopup: ref(null), bindPhone: ref(null) })

/** The flow with spies for its pop-ups. */
function flow(basic: Partial<DocRecord> = {}) {
  const h = host(basic)
  const pay = effectScope().run(() => usePay(h, files()))!
  const general = { open: vi.fn(), close: vi.fn() }
  const ios = { open: vi.fn(), close: vi.fn() }
  const payed = { open: vi.fn(), close: vi.fn() }
  pay.payPopup.value = general
  pay.payPopupIOS.value = ios
  pay.payedPopupRef.value = payed
  return { pay, general, ios, payed, host: h }
}

function os(platform: 'android' | 'ios') {
  const real = kit.getSystemInfoSync()
  vi.spyOn(kit, 'getSystemInfoSync').mockReturnValue({ ...real, platform, osName: platform })
}

const signIn = () => useUserStore().SET_USER_INFO({ token: 't', userid: 1, nickname: 'n', avatar: '', dd: '' })

beforeEach(() => {
  vi.restoreAllMocks()
  setActivePinia(createPinia())
  kit.clearStorageSync()
  dialogs = []
  statuses = []
  logins = []
  reads = []
  jobs.length = 0
  for (const fn of Object.values(api)) fn.mockReset()
  vi.spyOn(usePopupStore(), 'open').mockImplementation((o) => void dialogs.push(o))
})

describe('checkType', () => {
  it.each<[string, 'downs' | 'read' | 'score_downs', number, number | undefined, ReturnType<typeof checkType>]>([
    ['a money document', 'downs', 3, undefined, { pay_type: 'downs', is_use_money_pay: 1, reqType: 1 }],
    ['a points document', 'downs', 6, undefined, { pay_type: 'score_downs', is_use_money_pay: 0, reqType: 1 }],
    ['a points document asked again with money: silent', 'score_downs', 6, 3, { pay_type: 'downs', is_use_money_pay: 1, reqType: 0 }],
    ['reading stays reading with money', 'read', 6, undefined, { pay_type: 'read', is_use_money_pay: 1, reqType: 1 }],
    ['another tag keeps the type', 'read', 5, undefined, { pay_type: 'read', is_use_money_pay: 1, reqType: 1 }],
    ['another tag keeps a download', 'downs', 0, undefined, { pay_type: 'downs', is_use_money_pay: 1, reqType: 1 }],
  ])('%s', (_, type, docTag, tag, out) => {
    expect(checkType({ pay_type: type, is_use_money_pay: type === 'score_downs' ? 0 : 1 }, docTag, tag)).toEqual(out)
  })
})

describe('signed out', () => {
  it('a purchase asks to sign in and goes on from the login page', async () => {
    const { pay } = flow()
    pay.payInit('downs')
    expect(dialogs.map((d) => [d.title, d.content, d.confirmText])).toEqual([['提示', '登录提示', '立即登录']])
    dialogs[0].confirm!()
    expect(logins).toEqual(['pay'])
    signIn()
    api.checkBuyStatus.mockResolvedValue(raw(100))
    api.payCreate.mockResolvedValue(raw(203, { doc_infos: {} }))
    void useCustomStore().set([{ type: 'pay', data: 1 }])
    pay.replay()
    await flushPromises()
    expect(api.checkBuyStatus).toHaveBeenCalledWith({ aid: 'dA1', trans_type: 'downs', is_use_money_pay: 1 }, 1)
    expect(useCustomStore().$state.pay).toBeUndefined()
  })

  it('a VIP download opens the VIP purchase page, once per 1200 ms', () => {
    const nav = vi.spyOn(kit, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    const { pay } = flow()
    pay.payInit('downs', 1)
    pay.payInit('downs', 1)
    expect(nav.mock.calls.map(([o]) => o.url)).toEqual(['/subpages/vip/open/open?aid=dA1'])
    expect(dialogs).toEqual([])
  })

  it('a free download asks to sign in', () => {
    const { pay } = flow()
    pay.freeDocDownloadInit()
    expect(dialogs.map((d) => d.content)).toEqual(['登录后可免费下载本文档'])
  })
})

it('a new free document\'s download asked again (the bar\'s "重新下载") stays a free download, never an order', async () => {
  signIn()
  api.getFreeDownStatus.mockReturnValue(new Promise(() => {}))
  const { pay, general } = flow({ is_new_free_doc: 1, money: 0 })
  pay.payInit('downs')
  await flushPromises()
  expect(api.getFreeDownStatus).toHaveBeenCalledWith({ aid: 'dA1' })
  expect(api.checkBuyStatus).not.toHaveBeenCalled()
  expect(general.open).not.toHaveBeenCalled()
})

describe('buy status and order codes', () => {
  beforeEach(signIn)

  // [case, system, buy status, order code, what follows]
  it.each<[string, 'android' | 'ios', number, number | null, string]>([
    ['not bought, balance on Android', 'android', 100, 203, 'general:balance'],
    ['not bought, recharge on Android', 'android', 100, 202, 'general:recharge'],
    ['balance on iOS', 'ios', 100, 203, 'ios:balance'],
    ['recharge on iOS', 'ios', 100, 202, 'ios:recharge'],
    ['points on iOS use the general form', 'ios', 100, 205, 'general:integral'],
    ['an unknown order code', 'android', 100, 299, 'dialog:订单异常'],
    ['bought', 'android', 200, null, 'job'],
    ['bought with a VIP right', 'ios', 1003, null, 'job'],
    ['lost source', 'android', 1001, null, 'dialog:源文件探测到可能丢失，该文档无法预览。'],
    ['e-book', 'android', 1002, null, 'dialog:出于版权维护，电子书不支持全文阅读，谢谢您的理解与支持！'],
    ['uploader', 'android', 1005, null, 'dialog:为了您的资金账户安全，本站上传者账号不支持文档消费。您可以注册新的账号预览该文档。谢谢您的理解与支持！'],
    ['daily limit', 'android', 1007, null, 'dialog:已达到每日最大预览限制，请明日再来吧。'],
    ['own document', 'android', 1010, null, 'dialog:不可以下载自己的文档'],
    ['maintenance', 'android', 1099, null, 'dialog:标准文档合作单位将于23:00-7:00（次日）之间进行服务器维护升级，维护升级期间暂不支持标准文档下载，请在其它时间段内下载。'],
    ['an unknown code', 'android', 1234, null, 'dialog:订单异常'],
  ])('%s', async (_, system, status, order, outcome) => {
    os(system)
    api.checkBuyStatus.mockResolvedValue(raw(status, { order_id: 'O1', url: 'http://files.test/a.pdf' }, '订单异常'))
    api.payCreate.mockResolvedValue(raw(order ?? 0, { doc_infos: { title: 't' }, need_recharge_money: 38 }, '订单异常'))
    const { pay, general, ios } = flow()
    pay.payInit('downs')
    await flushPromises()
    const seen = general.open.mock.calls.length
      ? `general:${pay.pay.value?.method}`
      : ios.open.mock.calls.length
        ? `ios:${pay.pay.value?.method}`
        : jobs.length
          ? 'job'
          : dialogs.length
            ? `dialog:${dialogs[0].content}`
            : 'nothing'
    expect(seen).toBe(outcome)
    if (outcome.startsWith('general') || outcome.startsWith('ios')) {
      expect(pay.pay.value).toMatchObject({ title: '付费下载支付', type: 'downs', is_use_money_pay: 1, need_recharge_money: 38 })
    }
    if (outcome === 'job') expect(jobs).toEqual([{ buyid: 'O1', is_free: 0, is_more_10m: 0, download_url: 'https://files.test/a.pdf', stand_company_auto: 1 }])
  })

  it.each([
    ['1004 from the buy status', () => api.checkBuyStatus.mockResolvedValue(raw(1004, null, '请稍后再试'))],
    ['201 from the order', () => {
      api.checkBuyStatus.mockResolvedValue(raw(100))
      api.payCreate.mockResolvedValue(raw(201, null, '请稍后再试'))
    }],
    ['206 from the order', () => {
      api.checkBuyStatus.mockResolvedValue(raw(100))
      api.payCreate.mockResolvedValue(raw(206, null, '请稍后再试'))
    }],
  ])('%s starts again once, then shows the message', async (_, answers) => {
    answers()
    const { pay } = flow({ tags: { preview_tag: 0, download_tag: 5 } })
    pay.payInit('read')
    await flushPromises()
    expect(api.checkBuyStatus).toHaveBeenCalledTimes(2)
    // A restart keeps the type of the interrupted purchase.
    expect(api.checkBuyStatus.mock.calls.every(([q]) => q.trans_type === 'read')).toBe(true)
    expect(dialogs.map((d) => d.content)).toEqual(['请稍后再试'])
  })

  it('a points document answered 206 is asked again as money, silently', async () => {
    api.checkBuyStatus.mockResolvedValue(raw(100))
    api.payCreate.mockResolvedValueOnce(raw(206)).mockResolvedValueOnce(raw(203, { doc_infos: {} }))
    const { pay, general } = flow({ tags: { preview_tag: 0, download_tag: 6 } })
    pay.payInit('downs')
    await flushPromises()
    expect(api.checkBuyStatus.mock.calls).toEqual([
      [{ aid: 'dA1', trans_type: 'score_downs', is_use_money_pay: 0 }, 1],
      [{ aid: 'dA1', trans_type: 'downs', is_use_money_pay: 1 }, 0],
    ])
    expect(general.open).toHaveBeenCalledTimes(1)
    expect(pay.pay.value).toMatchObject({ title: '付费下载支付', method: 'balance' })
  })

  it('a second tap while the checks are under way buys nothing twice', async () => {
    api.checkBuyStatus.mockResolvedValue(raw(100))
    api.payCreate.mockResolvedValue(raw(203, { doc_infos: {} }))
    const { pay, general } = flow()
    pay.payInit('downs')
    pay.payInit('downs')
    await flushPromises()
    expect(api.checkBuyStatus).toHaveBeenCalledTimes(1)
    expect(api.payCreate).toHaveBeenCalledTimes(1)
    expect(general.open).toHaveBeenCalledTimes(1)
  })

  it.each<['android' | 'ios', string[]]>([
    ['android', ['复制链接']],
    ['ios', ['我知道了']],
  ])('an international standard on %s is never sent to the server', async (system, buttons) => {
    os(system)
    const copy = vi.spyOn(kit, 'setClipboardData').mockResolvedValue()
    const toast = vi.spyOn(kit, 'showToast').mockImplementation(() => {})
    const { pay } = flow({ gw_type: 1 })
    pay.payInit('downs')
    await flushPromises()
    expect(api.checkBuyStatus).not.toHaveBeenCalled()
    expect(dialogs.map((d) => [d.title, d.confirmText])).toEqual([['下载提示', buttons[0]]])
    if (system === 'android') {
      dialogs[0].confirm!()
      await flushPromises()
      expect(copy.mock.calls[0][0].data).toMatch(/\/html\/2024\/0101\/dA1\.shtm$/)
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '复制成功' }))
    } else expect(dialogs[0].showCancel).toBe(false)
  })

  it.each<[number, string]>([
    [1012, 'general:vip'],
    [100, 'vip page'],
    [1013, 'toast'],
    [1099, 'nothing'],
  ])('VIP right check %i', async (code, outcome) => {
    vi.useFakeTimers()
    const nav = vi.spyOn(kit, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    const toast = vi.spyOn(kit, 'showToast').mockImplementation(() => {})
    api.checkVipBuyStatus.mockResolvedValue(raw(code, { doc: { title: 't', filesize: '1MB' }, vip_count: 11 }))
    const { pay, general } = flow()
    pay.payInit('downs', 1)
    await flushPromises()
    vi.advanceTimersByTime(1500)
    vi.useRealTimers()
    if (outcome === 'general:vip') {
      expect(general.open).toHaveBeenCalled()
      expect(pay.pay.value).toMatchObject({ title: '使用VIP权益', type: 'downs', method: 'vip', vip_count: 11, doc_infos: { filesize: '1MB' } })
    }
    expect(nav.mock.calls.length).toBe(outcome === 'vip page' || outcome === 'toast' ? 1 : 0)
    expect(toast.mock.calls.length).toBe(outcome === 'toast' ? 1 : 0)
  })
})

describe('after a payment', () => {
  beforeEach(signIn)

  it('a result that comes behind the provider app is held and shown once the page is back', async () => {
    const { pay, payed } = flow()
    const custom = useCustomStore()
    void custom.set([{ type: 'recharge', data: 1 }])
    await pay.payedPopup({ data: { type: 'downs', title: '付费下载支付', buyid: 'O1' }, type: 2 })
    expect(payed.open).not.toHaveBeenCalled()
    pay.replay()
    await flushPromises()
    expect(payed.open).toHaveBeenCalledTimes(1)
    expect(statuses).toEqual(['payedDownFile'])
    expect(custom.$state.recharge).toBeUndefined()
    // Shown once: a later recharge on the page does not bring it back.
    void custom.set([{ type: 'recharge', data: 1 }])
    pay.replay()
    await flushPromises()
    expect(payed.open).toHaveBeenCalledTimes(1)
  })

  it('a paid reading unlocks at once; its button only opens the office preview', async () => {
    api.paySuccess.mockResolvedValue({ code: 200, data: { order_id: 'O2', preview_view_url: 'https://v' } })
    const { pay, payed, host: h } = flow({ preview_method: 'office' })
    const preview = { paySuccess: vi.fn(), preview: vi.fn() }
    h.preview.value = preview
    await pay.payedPopup({ data: { type: 'read', title: 't', buyid: 'O2' }, type: 1 })
    await flushPromises()
    expect(payed.open).toHaveBeenCalled()
    expect(api.paySuccess).toHaveBeenCalledWith({ aid: 'dA1', trans_type: 'read', buyid: 'O2' })
    expect(reads).toEqual([[{ order_id: 'O2', preview_view_url: 'https://v' }, { type: 'read', title: 't', buyid: 'O2' }, 'remain']])
    pay.payedHandle({ type: 'read', title: 't', buyid: 'O2' })
    expect(preview.preview).toHaveBeenCalledTimes(1)
    expect(api.paySuccess).toHaveBeenCalledTimes(1)
  })

  it('remembers each bought order once per document and type; an empty order id writes nothing', async () => {
    api.paySuccess.mockResolvedValue({ code: 200, data: { order_id: 'O3', url: 'http://files.test/a.pdf' } })
    const { pay } = flow()
    await pay.paySuccess({ type: 'downs', title: 't', buyid: '' })
    await pay.paySuccess({ type: 'downs', title: 't', buyid: 'O3' })
    await pay.paySuccess({ type: 'downs', title: 't', buyid: 'O3' })
    await pay.paySuccess({ type: 'read', title: 't', buyid: 'O4' })
    await flushPromises()
    expect(kit.getStorageSync(USER_BUG_ORDERS)).toEqual([
      { id: 'dA1', senddate: '20240101', buyid: 'O3', source: 'pay', type: 'downs', url: 'http://files.test/a.pdf' },
      { id: 'dA1', senddate: '20240101', buyid: 'O4', source: 'pay', type: 'read', url: 'http://files.test/a.pdf' },
    ])
    expect(jobs[0]).toEqual({ buyid: 'O3', is_free: 0, is_more_10m: 0, download_url: 'https://files.test/a.pdf', stand_company_auto: 0 })
  })
})
