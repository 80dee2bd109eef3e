import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import type { PayRecord } from '@/common/api/docPay'
import { record } from '@/pages/detail/testkit'
import PayPopup from './pay-popup.vue'

const api = vi.hoisted(() => ({ vipBuyDoc: vi.fn(), payBalance: vi.fn(), recharge: vi.fn(), payTurning: vi.fn() }))
vi.mock('@/common/api/vipPay', () => ({ vipBuyDoc: api.vipBuyDoc }))
vi.mock('@/common/api/docPay', async (orig) => ({
  ...(await orig<typeof import('@/common/api/docPay')>()),
  payBalance: api.payBalance,
  recharge: api.recharge,
  payTurning: api.payTurning,
}))

const docInfos = { title: '合同', filetype: 'docx', filesize: '1.2MB', pagenumber: 12, needmoney: 88, readmoney: 44 }

function pay(patch: Partial<PayRecord>): PayRecord {
  return {
    title: '付费下载支付', type: 'downs', is_use_money_pay: 1, method: 'balance', doc_infos: docInfos,
    price_infos: { money_info: { pay_money: 88 }, show_to_user: { info: [{ msg: 'VIP会员下载本文档享8折优惠' }] } },
    user_info: { money: 50, scores: 300, is_vip_user: 0 }, need_recharge_money: 38, pay_config: ['weixin', 'alipay'],
    ...patch,
  }
}

async function opened(p: PayRecord, downloadTag = 3) {
  const w = mount(PayPopup, { props: { pay: p, basic: record({ id: 'dA1', tags: { preview_tag: 0, download_tag: downloadTag } }) }, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  return w
}

const text = () => document.querySelector('.pay-popup')?.textContent ?? ''

beforeEach(() => {
  setActivePinia(createPinia())
  document.body.innerHTML = ''
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('what the sheet says', () => {
  it.each<[string, Partial<PayRecord>, number, string[], string[]]>([
    ['balance', {}, 3, ['余额支付：88金币（余额：50金币）', '文档价格：88金币', 'VIP会员下载本文档享8折优惠', '确认支付'], ['应付金额：']],
    ['recharge with a balance part', { method: 'recharge' }, 3, ['应付金额：￥3.80（38金币）', '余额支付：50.0金币', '微信', '支付宝', '*下载客服QQ：'], ['VIP到手价：']],
    ['recharge of the whole price: no balance line', { method: 'recharge', need_recharge_money: 88 }, 3, ['应付金额：￥8.80（88金币）'], ['余额支付：']],
    ['recharge of a VIP', { method: 'recharge', user_info: { is_vip_user: 1 } }, 3, ['VIP到手价：￥3.80'], ['应付金额：']],
    ['points', { method: 'integral', type: 'score_downs', price_infos: { money_info: { pay_money: 100 } } }, 6, ['所需积分：100积分（当前账户积分：300）', '文档价格：88积分'], ['金币']],
    ['reading', { type: 'read', title: '付费阅读支付' }, 3, ['文档页数：12页', '阅读价格：44金币', '*购买后在【我的】-【我的订单】中查看及阅读。'], ['文档大小：']],
    ['a VIP right', { method: 'vip', title: '使用VIP权益', vip_count: 11 }, 3, ['文档大小：1.2MB', '消耗权益次数：1次（当前剩余下载次数：11次）', '确认使用'], ['文档价格：', '确认支付', 'VIP会员下载本文档享8折优惠']],
  ])('%s', async (_, patch, tag, shown, hidden) => {
    await opened(pay(patch), tag)
    for (const t of shown) expect(text()).toContain(t)
    for (const t of hidden) expect(text()).not.toContain(t)
  })
})

describe('confirming', () => {
  it.each([200, 201])('a VIP right answered %i is a success without a kind', async (code) => {
    api.vipBuyDoc.mockResolvedValue({ statusCode: 200, header: {}, data: { code, data: { order_id: 'V1' }, message: '' } })
    const w = await opened(pay({ method: 'vip', title: '使用VIP权益' }))
    ;[...document.querySelectorAll('button')].find((b) => b.textContent === '确认使用')!.click()
    await flushPromises()
    expect(w.emitted('paySuccess')).toEqual([[{ data: { type: 'downs', title: '使用VIP权益成功', buyid: 'V1' } }]])
  })

  it('rights used up: a notice, then the VIP page', async () => {
    vi.useFakeTimers()
    const nav = vi.spyOn(kit, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    const toast = vi.spyOn(kit, 'showToast').mockImplementation(() => {})
    api.vipBuyDoc.mockResolvedValue({ statusCode: 200, header: {}, data: { code: 10003, data: null, message: '' } })
    await opened(pay({ method: 'vip' }))
    ;[...document.querySelectorAll('button')].find((b) => b.textContent === '确认使用')!.click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '您的VIP免费下载权益已用完，将为您跳转至VIP购买页续费再下载本文档' }))
    vi.advanceTimersByTime(1500)
    expect(nav).toHaveBeenCalledWith({ url: '/subpages/vip/open/open?aid=dA1' })
    vi.useRealTimers()
  })

  it('a balance payment is sent once however often it is tapped, and a refusal releases it', async () => {
    let settle!: (v: unknown) => void
    api.payBalance.mockReturnValueOnce(new Promise((_, reject) => (settle = reject))).mockResolvedValueOnce({ code: 200, data: { order_id: 'D1' } })
    const w = await opened(pay({}))
    const submit = () => document.querySelector<HTMLFormElement>('.pay-popup form')!.dispatchEvent(new Event('submit'))
    submit()
    submit()
    expect(api.payBalance).toHaveBeenCalledTimes(1)
    settle({ code: 1021, message: '金币余额不足' })
    await flushPromises()
    submit()
    await flushPromises()
    expect(api.payBalance).toHaveBeenCalledTimes(2)
    expect(api.payBalance).toHaveBeenLastCalledWith({ aid: 'dA1', trans_type: 'downs', is_use_money_pay: 1, buyid: '', recharge_order_id: '' })
    expect(w.emitted('paySuccess')).toEqual([[{ data: { type: 'downs', title: '付费下载支付', buyid: 'D1' }, type: 1 }]])
  })

  it('a paid recharge whose balance payment failed is spent by the next tap, not recharged again', async () => {
    vi.useFakeTimers()
    vi.spyOn(kit, 'showLoading').mockImplementation(() => {})
    vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
    vi.spyOn(kit.payment, 'requestPayment').mockReturnValue(new Promise(() => {}))
    api.recharge.mockResolvedValue({ code: 200, data: { unifiedorder: { prepayid: 'wx1', paysign: 'S' } } })
    api.payTurning.mockResolvedValue({ statusCode: 200, header: {}, data: { code: 200, data: { order_id: 'RC1' }, message: '' } })
    api.payBalance.mockRejectedValueOnce({ code: 0, message: '网络繁忙' }).mockResolvedValueOnce({ code: 200, data: { order_id: 'D1' } })
    const w = await opened(pay({ method: 'recharge', virtual_order_infos: { virtual_order_id: 'RC1' } }))
    const submit = () => document.querySelector<HTMLFormElement>('.pay-popup form')!.dispatchEvent(new Event('submit'))
    submit()
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.payBalance).toHaveBeenCalledTimes(1)
    submit()
    await flushPromises()
    expect(api.recharge).toHaveBeenCalledTimes(1)
    expect(api.payBalance).toHaveBeenCalledTimes(2)
    expect(api.payBalance).toHaveBeenLastCalledWith(expect.objectContaining({ recharge_order_id: 'RC1' }))
    expect(w.emitted('paySuccess')).toEqual([[{ data: { type: 'downs', title: '付费下载支付', buyid: 'D1' }, type: 2 }]])
    vi.useRealTimers()
  })
})
