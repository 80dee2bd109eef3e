// The flags of the custom store that hand an action over to the page that asked for it. A login
// sets the flag its `from` names, the office viewer the flag of the action tapped in it; the page
// takes its own flags when it shows again and replays the action once. Each key, with the code
// that writes it and the code that reads it:
import { withQuery } from '@/platform'

interface ReplayKeyUse {
  writtenBy: string
  /** null: nothing replays; the login only takes the user back. */
  readBy: string | null
}

export const REPLAY_KEYS = {
  pay: { writtenBy: 'usePay (payInit signed out) through the login page', readBy: 'usePay.replay: checks the purchase again' },
  downs: { writtenBy: 'the office viewer (subpages/detail/office/web.vue), its download', readBy: 'usePay.replay: buys the download' },
  read: { writtenBy: 'the office viewer, its reading', readBy: 'usePay.replay: buys the reading' },
  vipdown: { writtenBy: 'the office viewer, its VIP download', readBy: 'usePay.replay: the VIP download' },
  freedown: { writtenBy: 'the office viewer, its free download', readBy: 'usePay.replay: the free download' },
  freeDocDownload: { writtenBy: 'useFreeDocDownload (signed out) through the login page', readBy: 'usePay.replay: the free download' },
  recharge: { writtenBy: 'useRecharge, while the provider has the page', readBy: 'usePay.payedPopup and usePay.replay: a payment that came meanwhile' },
  collect: { writtenBy: 'useCollect (signed out) through the login page', readBy: 'useCollect.replay' },
  report: { writtenBy: 'useReport (signed out) through the login page', readBy: 'useReport.replay' },
  limitLogin: { writtenBy: 'useLimitLogin (the limited preview) through the login page', readBy: 'useLimitLogin.replay and limitRefresh' },
  contactAuthor: { writtenBy: 'the space page (contact, through timstore.checkoutConversation) and the login page', readBy: 'useLimitLogin.replay: the detail page loads again' },
  payVip: { writtenBy: 'the VIP page (useLoginReplay.checkLogin) through the login page', readBy: 'useLoginReplay: the VIP page loads again' },
  block: { writtenBy: 'the VIP page, its user block, through the login page', readBy: null },
  searchLogin: { writtenBy: 'the search page, its login panel and the space page, through the login page', readBy: 'search.vue and space.vue on show' },
  class: { writtenBy: "the detail page's more sheet (docOperation.vue) through the login page", readBy: null },
  freePdf: { writtenBy: "the detail page's free PDF (freePdf.vue) through the login page", readBy: null },
  indexScore: { writtenBy: "the home's points pop-up (score-popup.vue) through the login page", readBy: null },
} as const satisfies Record<string, ReplayKeyUse>

export type ReplayKey = keyof typeof REPLAY_KEYS

/** What the login page's `from` may name: a replay key, or an expired login (back to the home). */
export type LoginFrom = ReplayKey | 'loginExpired'

const LOGIN_PAGE = '/subpages/user/login/login'

/** The login page that sets `from`'s flag once the user has signed in. */
export const loginUrl = (from: LoginFrom): string => withQuery(LOGIN_PAGE, { from })

/** The login page's `from` value as a key; anything else names none (own keys only: no "constructor"). */
export function loginFromOf(value: string | undefined): LoginFrom | '' {
  if (value === 'loginExpired') return value
  return value !== undefined && Object.hasOwn(REPLAY_KEYS, value) ? (value as ReplayKey) : ''
}
