// The purchase calls that a guard waits on must settle whatever the server answers: a call left
// pending keeps its guard set, and the user cannot buy again until the app is reloaded.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/platform'
import { wireApp } from '@/common/api/wire.testkit'
import { checkBuyStatus, payCreate, paySuccess, payTurning, recharge } from './docPay'
import { getPayProductsIOS } from './iosPay'
import { checkVipBuyStatus } from './vip'
import { getVipInfo } from './vipOpen'
import { checkPayTurning, openVip, vipArouse, vipBuyDoc } from './vipPay'

/** Whether the promise has settled once every pending job and timer ran. */
async function settled(p: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  // Stays `pending` unless one of the two handlers below runs, which is how a call that never
  // settles shows up as a plain value instead of a test timeout.
  let state: 'resolved' | 'rejected' | 'pending' = 'pending'
  // Handling both outcomes also keeps an expected rejection from being reported as unhandled.
  p.then(() => (state = 'resolved'), () => (state = 'rejected'))
  // The async variant lets promise jobs run between timers, so a timer set by a later step of the
  // call is run as well. It needs the fake timers from `beforeEach`.
  await vi.runAllTimersAsync()
  return state
}

beforeEach(() => {
  // The restore comes first, so that it cannot undo anything `wireApp` sets up.
  vi.restoreAllMocks()
  vi.useFakeTimers()
  wireApp()
})

/**
 * `as const` keeps `'downs'` and `1` as literal types instead of widening them to string and
 * number.
 */
const buy = { aid: 'dA1', trans_type: 'downs', is_use_money_pay: 1 } as const

describe('guarded purchase calls settle on a failure', () => {
  // The two numbers are the HTTP status and the code in the body. They vary separately: 502 with
  // code 200 must reject on the HTTP status although the body reports success, and 200 with code
  // 1022 must reject on the body. Each call is wrapped in a function so that it starts after the
  // stubs are set.
  it.each<[string, () => Promise<unknown>, number, number]>([
    ['checkBuyStatus on a server error', () => checkBuyStatus(buy), 500, 500],
    ['payCreate on a server error', () => payCreate({ ...buy, openid: '', buyid: '' }), 502, 200],
    ['paySuccess on a failure code', () => paySuccess({ aid: 'dA1', trans_type: 'downs', buyid: 'DOC1' }), 200, 1022],
    ['checkVipBuyStatus on a server error', () => checkVipBuyStatus({ aid: 'dA1' }), 500, 500],
    ['vipBuyDoc on a server error', () => vipBuyDoc({ aid: 'dA1' }), 503, 503],
    ['vipArouse on a failure code', () => vipArouse({ recharge_money: '29.9', pay_name: 'weixin', type: 'vip_3' }), 200, 1043],
    ['openVip on a failure code', () => openVip({ buyid: 'RC1', type: 'vip_3' }), 200, 1044],
    ['openVip on a server error', () => openVip({ buyid: 'RC1', type: 'vip_3' }), 502, 200],
    ['recharge for a document bought meanwhile', () => recharge({ virtual_order_id: 'RC1', pay_name: 'weixin' }), 200, 201],
    ['getVipInfo on a failure code', () => getVipInfo({}), 200, 500],
    ['getPayProductsIOS on a server error', () => getPayProductsIOS({ type: 'vip' }, true), 500, 500],
  ])('%s', async (_, call, statusCode, code) => {
    vi.spyOn(kit, 'request').mockResolvedValue({ statusCode, header: {}, data: { code, data: null, message: '服务器维护中' } })
    expect(await settled(call())).toBe('rejected')
  })

  it('a raw call still hands every answered code to its caller', async () => {
    // The same call rejects on HTTP 500 in the table above; here the HTTP status is 200, so code
    // 1010 reaches the caller as a resolved answer.
    vi.spyOn(kit, 'request').mockResolvedValue({ statusCode: 200, header: {}, data: { code: 1010, data: null, message: '' } })
    expect(await settled(checkBuyStatus(buy))).toBe('resolved')
  })
})

// The VIP payment poll asks every two seconds under the page's "等待支付完成..." indicator: an
// unpaid answer must neither close that indicator nor say anything.
describe('the VIP payment poll and opening', () => {
  // Returns the spy, so that a test can read the requests that were sent.
  const answer = (code: number, data: unknown = null) =>
    vi.spyOn(kit, 'request').mockResolvedValue({ statusCode: 200, header: {}, data: { code, data, message: '订单未支付' } })

  // Code 0 stands for the unpaid order and must reject, which tells the poll apart from a paid one
  // without touching the indicator.
  it.each([[0, 'rejected'], [200, 'resolved']])('code %s leaves the waiting indicator up and shows nothing; the call is %s', async (code, outcome) => {
    answer(code, code === 200 ? { order_id: 'RC1' } : null)
    expect(await settled(checkPayTurning({ virtual_order_id: 'RC1' }))).toBe(outcome)
    expect(kit.hideLoading).not.toHaveBeenCalled()
    expect(kit.showLoading).not.toHaveBeenCalled()
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('a server error during the document poll rejects silently: the poll asks again', async () => {
    // The body is HTML text rather than a record, so there is no code to read and the failure has
    // to come from the HTTP status.
    vi.spyOn(kit, 'request').mockResolvedValue({ statusCode: 502, header: {}, data: '<html>bad gateway</html>' })
    expect(await settled(payTurning({ virtual_order_id: 'RC1' }))).toBe('rejected')
    expect(kit.hideLoading).not.toHaveBeenCalled()
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('the opening sends a new random fraction with every request', async () => {
    const request = answer(200, {})
    // Both calls start together, so a fraction drawn once and reused would show up as two equal
    // values.
    await Promise.all([openVip({ buyid: 'RC1', type: 'vip_3' }), openVip({ buyid: 'RC1', type: 'vip_3' })])
    const sent = request.mock.calls.map(([o]) => (o.data as { random: number }).random)
    expect(sent.every((r) => r >= 0 && r < 1)).toBe(true)
    // Also catches the case of no request at all: `every` is true for an empty list, but two
    // missing values are equal and fail here.
    expect(sent[0]).not.toBe(sent[1])
  })
})
