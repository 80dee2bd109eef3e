/*
 * Runs checkUpgrade with the request, toast and navigation mocked, so each case is just a server
 * reply and the calls it leads to. Every reply without an update gives the same result; only the
 * toast depends on manual.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { request } from '../http'
import { showToast } from '../ui'
import { navigateTo } from '../pages/stack'
import { checkUpgrade } from './index'

vi.mock('../http', () => ({ request: vi.fn() }))
vi.mock('../ui', () => ({ showToast: vi.fn() }))
// Resolves because checkUpgrade awaits it; a rejection would end in its catch and report a failed
// check.
vi.mock('../pages/stack', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))

/**
 * The HTTP status stays 200 even for the failure answer; checkUpgrade decides by the code inside
 * the body.
 */
const answer = (body: unknown) => async () => ({ statusCode: 200, data: body, header: {} })

beforeEach(() => vi.clearAllMocks())

it.each([
  ['nothing newer', answer({ code: 200, data: { update: false } }), '当前已是最新版本'],
  ['a failure answer', answer({ code: 500, data: null }), '检查更新失败，请稍后再试'],
  ['no answer', async () => { throw new Error('offline') }, '检查更新失败，请稍后再试'],
])('%s: silent at start-up, told when checked by hand', async (_, reply, text) => {
  // Not a once-only mock, as the silent and the manual check each send a request.
  vi.mocked(request).mockImplementation(reply as never)
  expect(await checkUpgrade()).toEqual({ update: false })
  expect(showToast).not.toHaveBeenCalled()
  expect(await checkUpgrade({ manual: true })).toEqual({ update: false })
  expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
  expect(navigateTo).not.toHaveBeenCalled()
})

it('a newer version opens the update page, by hand too, with nothing said', async () => {
  vi.mocked(request).mockImplementation(answer({ code: 200, data: { update: true, version: '9.9.9', note: 'n', url: 'https://x.test/a' } }) as never)
  expect((await checkUpgrade({ manual: true })).update).toBe(true)
  expect(vi.mocked(navigateTo).mock.calls[0][0].url).toMatch(/^\/kit\/upgrade\/update\?version=9\.9\.9/)
  expect(showToast).not.toHaveBeenCalled()
})
