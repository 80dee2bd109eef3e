/*
 * Opens the uploader page for a user whose every merchant request is refused and checks that the
 * refusal appears once, although two different requests fail. The request layer is replaced by a
 * route table, and refused imitates how the real wrapper reports failures, adding each message it
 * would show to shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { RequestOptions } from '@/common/api/types'
import { installApi, never, type Api } from '@/subpages/user/login/testkit'
import UploaderPage from './uploader.vue'
import { mountPage } from '@/test/page'

vi.mock('@/common/request', () => ({ apiRequest: vi.fn() }))

enableAutoUnmount(afterEach)
const REFUSAL = '您还不是上传者，暂无数据'
let api: Api
let shown: string[]

// The wrapper's part: it shows a failure unless told not to, and rejects only with `failBack` 1.
const refused = (o: RequestOptions) => {
  if (!o.notFailMsg) shown.push(REFUSAL)
  return o.failBack === 1 ? Promise.reject({ code: 403, data: null, message: REFUSAL }) : never()
}

beforeEach(() => {
  api = installApi()
  shown = []
  // All four merchant routes refuse, so whichever tab is opened fails together with today's
  // figures.
  for (const url of ['app/merchant/todayData', 'app/merchant/last7DayData', 'app/merchant/sells', 'app/merchant/rank']) api.routes[url] = refused
})

function open(tabIndex: string) {
  const route = 'subpages/user/uploader/uploader'
  const { w } = mountPage(UploaderPage, route, { query: { tabIndex }, fire: ['load', 'ready'], plugins: [api.pinia], attach: true })
  return w
}

describe('uploader centre, signed in as a non-uploader', () => {
  it.each([['the seven-day tab', '0'], ['the sales tab', '1']])('%s: asks for today\'s figures and the tab, and shows the refusal once', async (_, tab) => {
    const w = open(tab)
    await flushPromises()
    // Timers are real here, so this short wait lets delayed work run and a late second message
    // would still be caught.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(api.calls('app/merchant/todayData')).toHaveLength(1)
    expect(api.calls(tab === '0' ? 'app/merchant/last7DayData' : 'app/merchant/sells').length).toBeGreaterThan(0)
    expect(shown).toEqual([REFUSAL])
    expect(w.find('[data-figure="today_income"]').text()).toBe('--')
  })
})
