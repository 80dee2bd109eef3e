// What the servers receive where a slip is easy: odd spellings, POST, plural names, fixed values.
import { beforeEach, expect, it, vi } from 'vitest'
import { recordWire, type Sent } from './wire.testkit'
import * as doc from './doc'
import * as home from './home'
import * as login from './login'
import * as bind from './bind'
import * as reward from './reward'

/**
 * Replaced before each row with a fresh recording, so a row is compared with nothing but the
 * requests of its own call.
 */
let sent: Sent[]
beforeEach(() => {
  vi.restoreAllMocks()
  sent = recordWire()
})

// Each row holds a title, a call and the one request expected from it. The call is wrapped in a
// function because the table is built while the tests are being collected, before `beforeEach` has
// set up the recorder. Paths are compared as sent: `applet/login/codeLogin` must arrive as
// `/api/applet/login/codeLogin`, and the aid `../x?y` with the date 2024 as `..%2Fx%3Fy-2024`, so
// its slash and question mark stay inside one segment.
it.each<[string, () => unknown, Sent]>([
  ['getDocInfos: the key inside the path, encoded', () => doc.getDocInfos({ aid: '../x?y', senddate: '2024' }, 1),
    { method: 'GET', path: '/api/app/doc/..%2Fx%3Fy-2024', data: undefined }],
  ['getDetailCollect', () => doc.getDetailCollect({ aid: 'a1', senddate: '20240102' }),
    { method: 'GET', path: '/api/app/doc/collectdata/a1-20240102', data: undefined }],
  ['collect sends the plural aids', () => doc.collect({ aids: 'a1' }),
    { method: 'GET', path: '/api/applet/user/collect', data: { aids: 'a1' } }],
  ['checkReport', () => doc.checkReport({ aid: 'a1', type: 202 }),
    { method: 'GET', path: '/api/applet/detail/checkReport', data: { aid: 'a1', type: 202 } }],
  ['getIndexFreeData always asks for 100 and nothing else', () => home.getIndexFreeData(),
    { method: 'GET', path: '/api/app/index/free', data: { pageSize: 100 } }],
  ['getShareData is a POST', () => home.getShareData({ content: 'k1' }),
    { method: 'POST', path: '/api/app/sharedoc', data: { content: 'k1' } }],
  ['loginAccount stays a GET', () => login.loginAccount({ username: 'u', password: 'p', device: 'd' }),
    { method: 'GET', path: '/api/applet/login/passwordLogin', data: { username: 'u', password: 'p', device: 'd' } }],
  ['appWxLoginConfirm keeps the capital W', () => login.appWxLoginConfirm({ unionid: 'u1', mid: 7 }),
    { method: 'GET', path: '/api/applet/Weixinlogin/setDefaultAccount', data: { unionid: 'u1', mid: 7 } }],
  ['localLogin is the mobileLogin path', () => login.localLogin({ openid: 'o', access_token: 't', appid: 'a' }),
    { method: 'GET', path: '/api/applet/login/mobileLogin', data: { openid: 'o', access_token: 't', appid: 'a' } }],
  ['mobileLogin is codeLogin', () => login.mobileLogin({ mobile: '13812345678', code: '1234' }),
    { method: 'GET', path: '/api/applet/login/codeLogin', data: { mobile: '13812345678', code: '1234' } }],
  ['the profile asks with the token and both extras', () => login.getUserInfo({ token: 't1', auth_info: 1, vip_info: 1 }),
    { method: 'GET', path: '/api/applet/user/getUserInfo', data: { token: 't1', auth_info: 1, vip_info: 1 } }],
  ['getBindInfo: capital C', () => bind.getBindInfo(),
    { method: 'GET', path: '/api/app/Consumer/bindInfo', data: undefined }],
  ['bindMobile', () => bind.bindMobile({ mobile: '13812345678', code: '1234' }),
    { method: 'GET', path: '/api/app/set/bindMobile', data: { mobile: '13812345678', code: '1234' } }],
  ['getRewardScore', () => reward.getRewardScore(),
    { method: 'GET', path: '/api/app/user/rewardscore', data: undefined }],
])('%s', (_, call, wire) => {
  // The promise is not awaited, so the request must reach the recorder before the call returns; an
  // asynchronous step ahead of the sending would leave `sent` empty here.
  void call()
  // Comparing with a one-element list also fails on a second request or on none. `toEqual` treats
  // an undefined property as absent, so `data: undefined` fits a request recorded without data.
  expect(sent).toEqual([wire])
})
