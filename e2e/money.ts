// What the development server holds of one account's money after a journey: coins, recharges,
// document orders, VIP openings and the ledger rows of this run.
import type { APIRequestContext } from '@playwright/test'

export interface Recharge {
  id: string
  coins: number
  purpose: 'doc' | 'vip' | 'coins'
  via: string
  paid: boolean
  usedBy: string
}

export interface MoneyState {
  coins: number
  recharges: Recharge[]
  docOrders: { order_id: string; aid: string; amount: number; paidWith: string; recharge_order_id: string }[]
  vipOpenings: { order_sn: string; fen: number; via: string; type: string }[]
  /** This run's ledger rows, oldest first, as signed coin amounts. */
  ledger: number[]
}

/** A fresh token of the test user, for the calls that read the ledger. */
export async function passwordToken(request: APIRequestContext, mobile = '13800138000', password = 'abc12345'): Promise<string> {
  const res = await request.get(`/api/applet/login/passwordLogin?username=${mobile}&password=${password}&captcha=1234&device=e2e`)
  return (await res.json()).data.token as string
}

export async function moneyState(request: APIRequestContext, token: string, mid = 10001): Promise<MoneyState> {
  const state = (await (await request.get('/__test/state')).json()).data
  const a = state.accounts.find((x: { mid: number }) => x.mid === mid)
  const openings = (await (await request.get('/__test/vip-state')).json()).data.orders as (MoneyState['vipOpenings'][number] & { mid: number })[]
  const details = (await (await request.get(`/api/app/Consumer/cashDetails?type=0&page=1&pagesize=50&token=${token}`)).json()).data
  // The samples' rows lie days back; a journey's are minutes old.
  const recent = Date.now() / 1000 - 600
  const ledger = (details.data as { dtime: number; trade_money: string }[])
    .filter((r) => r.dtime >= recent)
    .reverse()
    .map((r) => Number(r.trade_money))
  return { coins: a.money, recharges: a.recharges, docOrders: a.docOrders, vipOpenings: openings.filter((o) => o.mid === mid), ledger }
}
