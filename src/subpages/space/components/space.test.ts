/*
 * Checks the pure functions that turn server records into what the space page displays, by passing
 * plain values and comparing the results. No page is mounted and no state is shared, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/common/config'
import { avatarOf, countText, infoSections } from './space'

describe('what the space derives', () => {
  it.each([
    ['an https address stays', 'https://img.test/a.png', 'https://img.test/a.png'],
    ['one mentioning https elsewhere stays', '/openapi/avatar/1.svg?s=https', '/openapi/avatar/1.svg?s=https'],
    ['two slashes get "https:" in front', '//img.test/a.png', 'https://img.test/a.png'],
    ['an http address becomes https, not "https:http://"', 'http://img.test/a.png', 'https://img.test/a.png'],
    ['an empty one is the default avatar', '', appConfig.defaultAvatarUrl],
    ['a missing one too', undefined, appConfig.defaultAvatarUrl],
  ])('%s', (_, url, shown) => {
    expect(avatarOf(url)).toBe(shown)
  })

  // The limit is exclusive: 100000 is printed in full and 100001 is the first to be shortened.
  // Strings are converted before comparing.
  it.each([
    [100000, '100000'],
    [100001, '10W+'],
    ['100001', '10W+'],
    [0, '0'],
    [undefined, '0'],
  ])('count %j shows as %s', (n, text) => {
    expect(countText(n)).toBe(text)
  })

  // The empty merchant_keywords drops its service row, and the empty guaranteePic drops the third
  // picture.
  it('a service provider, officially certified: its rows in order, the service and the three pictures', () => {
    const s = infoSections({
      encodeId: 'SL1', isCrm: 1, nickname: '文案写作', authType: 1, organizationName: '某公司', licenceNumber: '9133',
      field: '法律', description: '七年经验', workTimeStart: '09:00', workTimeEnd: '21:00', service_type: '写作',
      merchant_keywords: '', licencePic: 'static/a.svg', authorizationPic: 'static/b.svg', guaranteePic: '',
    })
    expect(s.basic.map((r) => r.label + r.value)).toEqual([
      '用户编号：SL1', '技能描述：文案写作', '认证类型：官方认证', '认证主体：某公司', '营业执照号：9133', '领域认证：法律持证人', '能力描述：七年经验',
    ])
    expect(s.service?.map((r) => r.label + r.value)).toEqual(['服务时间：09:00-21:00', '服务分类：写作'])
    expect(s.pictures).toEqual([
      { label: '营业执照：', src: appConfig.host.api + 'static/a.svg' },
      { label: '内容授权书：', src: appConfig.host.api + 'static/b.svg' },
    ])
  })

  // licencePic is filled in on purpose: it counts only with authType 1, so here no picture is left
  // and pictures is null, not an empty array.
  it('an ordinary uploader, real-name certified: nickname and introduction, no service, no licence', () => {
    const s = infoSections({ encodeId: 'SL2', isCrm: 0, nickname: '岚山', authType: 0, trueName: '林', description: '简介', licencePic: 'static/a.svg' })
    expect(s.basic.map((r) => r.label + r.value)).toEqual(['用户编号：SL2', '昵\u2003\u2003称：岚山', '认证类型：实名认证', '认证主体：林', '简\u2003\u2003介：简介'])
    expect(s.service).toBeNull()
    expect(s.pictures).toBeNull()
  })

  // The nickname row depends on isCrm alone, so it appears even with no nickname given. The
  // certification rows for authType 0 also need a non-empty trueName.
  it('real-name type without a name, or no certification at all, shows no certification rows', () => {
    expect(infoSections({ encodeId: 'x', isCrm: 0, authType: 0, trueName: '' }).basic.map((r) => r.label)).toEqual(['用户编号：', '昵\u2003\u2003称：'])
    expect(infoSections({ encodeId: 'x', isCrm: 0, authType: '' }).basic.map((r) => r.label)).toEqual(['用户编号：', '昵\u2003\u2003称：'])
  })
})
