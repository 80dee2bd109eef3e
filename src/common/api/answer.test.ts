/*
 * Runs `messageOf` over a table of answers. Passing `undefined` as the fallback brings in the
 * default text, while an empty string is a fallback of its own and is returned unchanged.
 */
import { describe, expect, it } from 'vitest'
import { messageOf } from './answer'

describe('messageOf', () => {
  it.each([
    ['the message first', { message: '已下架', msg: '旧' }, undefined, '已下架'],
    ['else msg', { msg: '次数已用完' }, undefined, '次数已用完'],
    ['a blank message gives way to msg', { message: '', msg: '稍后再试' }, undefined, '稍后再试'],
    ['neither: the fallback', { code: 3 }, undefined, '请求失败'],
    ['neither, with an empty fallback', { code: 3 }, '', ''],
    ['no record at all', null, undefined, '请求失败'],
  ])('%s', (_, body, fallback, text) => {
    expect(messageOf(body, fallback)).toBe(text)
  })
})
