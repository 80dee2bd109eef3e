// The fixed options where a slip is easy: odd spellings, success code 1, POST, direct mode.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiRequest } from '@/common/request'
import type { RequestOptions } from './types'
import * as doc from './doc'
import * as home from './home'
import * as login from './login'
import * as bind from './bind'
import * as reward from './reward'

vi.mock('@/common/request', () => ({ apiRequest: vi.fn(() => new Promise(() => {})) }))

describe('fixed options', () => {
  beforeEach(() => { vi.mocked(apiRequest).mockClear() })

  it.each<[string, () => unknown, RequestOptions]>([
    ['getDocInfos: code 1, silent failure, no indicator by default',
      () => doc.getDocInfos({ aid: 'a1', senddate: '20240102' }),
      { url: 'app/doc/a1-20240102', type: 0, bMsg: '加载中', successCode: 1, failBack: 1, notFailMsg: true }],
    ['getDocInfos with 1 shows 加载中; the key is encoded inside the path',
      () => doc.getDocInfos({ aid: '../x?y', senddate: '2024' }, 1),
      { url: 'app/doc/..%2Fx%3Fy-2024', type: 1, bMsg: '加载中', successCode: 1, failBack: 1, notFailMsg: true }],
    ['getDetailCollect: path and code 1',
      () => doc.getDetailCollect({ aid: 'a1', senddate: '20240102' }),
      { url: 'app/doc/collectdata/a1-20240102', successCode: 1 }],
    ['collect sends the plural aids',
      () => doc.collect({ aids: 'a1' }),
      { url: 'applet/user/collect', data: { aids: 'a1' }, type: 2, eMsg: '收藏成功' }],
    ['checkReport hands every code back',
      () => doc.checkReport({ aid: 'a1', type: 202 }),
      { url: 'applet/detail/checkReport', data: { aid: 'a1', type: 202 }, type: 1, bMsg: '请求中', directBack: true }],
    ['getIndexFreeData always asks for 100 and nothing else',
      () => home.getIndexFreeData(),
      { url: 'app/index/free', data: { pageSize: 100 }, successCode: 1 }],
    ['getShareData is a POST with code 1',
      () => home.getShareData({ content: 'k1' }),
      { url: 'app/sharedoc', method: 'POST', data: { content: 'k1' }, bMsg: '加载中', successCode: 1 }],
    ['loginAccount stays a GET and fails silently with the body',
      () => login.loginAccount({ username: 'u', password: 'p', device: 'd' }),
      { url: 'applet/login/passwordLogin', data: { username: 'u', password: 'p', device: 'd' }, type: 3, bMsg: '登录中', eMsg: '登录成功', back: true, failBack: 1, notFailMsg: true }],
    ['appWxLoginConfirm keeps the capital W',
      () => login.appWxLoginConfirm({ unionid: 'u1', mid: 7 }),
      { url: 'applet/Weixinlogin/setDefaultAccount', data: { unionid: 'u1', mid: 7 }, type: 3, bMsg: '登录中', eMsg: '登录成功', back: true }],
    ['localLogin is the mobileLogin path; mobileLogin is codeLogin',
      () => login.localLogin({ openid: 'o', access_token: 't', appid: 'a' }),
      { url: 'applet/login/mobileLogin', data: { openid: 'o', access_token: 't', appid: 'a' }, type: 3, bMsg: '登录中', eMsg: '登录成功', back: true }],
    ['loginOut shows 正在退出 by default',
      () => login.loginOut(),
      { url: 'applet/user/logout', type: 1, bMsg: '正在退出' }],
    ['loginOut with 0 is silent',
      () => login.loginOut(0),
      { url: 'applet/user/logout', type: 0, bMsg: '正在退出' }],
    ['getBindInfo: capital C',
      () => bind.getBindInfo(),
      { url: 'app/Consumer/bindInfo' }],
    ['bindMobile rejects on failure so the form can be sent again',
      () => bind.bindMobile({ mobile: '13812345678', code: '1234' }),
      { url: 'app/set/bindMobile', data: { mobile: '13812345678', code: '1234' }, type: 3, bMsg: '绑定中', eMsg: '绑定成功', failBack: 1 }],
    ['getRewardScore is direct with code 1',
      () => reward.getRewardScore(),
      { url: 'app/user/rewardscore', successCode: 1, directBack: true }],
  ])('%s', (_, call, options) => {
    call()
    expect(apiRequest).toHaveBeenCalledExactlyOnceWith(options)
  })
})
