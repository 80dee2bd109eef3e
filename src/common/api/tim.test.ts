// The messaging server's paths keep their mixed case, and every call is silent and hands its
// failures back, so the store can release what it holds.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiRequest } from '@/common/request'
import type { RequestOptions } from './types'
import * as tim from './tim'

// Vitest hoists this mock above the imports, so `tim` already binds to the fake wrapper when it
// loads. The promise never settles: a test sees just the options passed, and no answer handling
// runs.
vi.mock('@/common/request', () => ({ apiRequest: vi.fn(() => new Promise(() => {})) }))

describe('messaging API options', () => {
  // `toHaveBeenCalledWith` passes if any recorded call matches, so a call left from an earlier row
  // could hide a wrong one. `mockClear` drops the records but keeps the never-settling
  // implementation.
  beforeEach(() => { vi.mocked(apiRequest).mockClear() })

  // Written out again instead of taken from `tim.ts`, so changing the shared options there fails
  // these rows.
  const base = { host: 'timapi', type: 0, failBack: 1 } as const
  it.each<[string, () => unknown, RequestOptions]>([
    ['timGetUserSign', () => tim.timGetUserSign({ request_form: 'android', replay: 1, to_account: '1,2' }),
      { ...base, url: 'chat/MsgInfo/getUserSig', data: { request_form: 'android', replay: 1, to_account: '1,2' } }],
    ['timGetCustomerService', () => tim.timGetCustomerService({ request_form: 'ios' }),
      { ...base, url: 'chat/MsgInfo/getCustomerService', data: { request_form: 'ios' } }],
    ['timGetUserLastSevenConversation', () => tim.timGetUserLastSevenConversation({ page: 2, pagesize: 20 }),
      { ...base, url: 'chat/sendmsg/getUserLastSevenConversation', method: 'POST', data: { page: 2, pagesize: 20 } }],
    ['timImportMsg', () => tim.timImportMsg({ to_account: 'p', next_msg_time: 100 }),
      { ...base, url: 'chat/MsgInfo/historyMsg', data: { to_account: 'p', next_msg_time: 100 } }],
    ['timMsgDelConversation is quiet on failure', () => tim.timMsgDelConversation({ to_account: 'p' }),
      { ...base, url: 'chat/sendmsg/msgDelConversation', method: 'POST', data: { to_account: 'p' }, notFailMsg: true }],
    ['timPortraitSet is quiet on failure', () => tim.timPortraitSet({ nick: 'n' }),
      { ...base, url: 'chat/Profile/portraitSet', method: 'POST', data: { nick: 'n' }, notFailMsg: true }],
    ['timGetComplaintByToAccount: capital O', () => tim.timGetComplaintByToAccount({ to_account: 'p' }),
      { ...base, url: 'chat/Other/getComplaintByToAccount', method: 'POST', data: { to_account: 'p' } }],
    ['timComplaint: lower-case o', () => tim.timComplaint({ to_account: 'p', content: 'c', imgs: [] }),
      { ...base, url: 'chat/other/complaint', method: 'POST', data: { to_account: 'p', content: 'c', imgs: [] } }],
  ])('%s', (_, send, options) => {
    // Not awaited: the mocked promise would hold the test until its timeout.
    void send()
    // The whole object is compared, so an extra option fails too: `notFailMsg: true` added to
    // `timImportMsg` would break its row.
    expect(apiRequest).toHaveBeenCalledWith(options)
  })

  it('sends an empty record without data', () => {
    // With no argument the parameter's default `{}` applies, so `data` is an empty object, not
    // undefined.
    void tim.timGetCustomerService()
    expect(apiRequest).toHaveBeenCalledWith({ ...base, url: 'chat/MsgInfo/getCustomerService', data: {} })
  })
})
