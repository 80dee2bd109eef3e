/*
 * Checks the empty-list notice in its default form and with its properties set. A height replaces
 * the filling class with an inline style, so the two ways of sizing do not meet.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DocEmpty from './doc-empty.vue'

describe('doc-empty', () => {
  it('without properties fills the free space with the picture and "暂无数据"', () => {
    const w = mount(DocEmpty)
    expect(w.classes()).toContain('doc-empty--fill')
    expect(w.attributes('style')).toBeUndefined()
    expect(w.find('img').exists()).toBe(true)
    expect(w.text()).toBe('暂无数据')
  })

  it('with showIcon false shows only the text, and a height makes it that many rpx high', () => {
    const w = mount(DocEmpty, { props: { showIcon: false, height: 1000, msg: '没有记录' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('没有记录')
    expect(w.classes()).not.toContain('doc-empty--fill')
    expect(w.attributes('style')).toBe('height: calc(1000 * var(--rpx));')
  })
})
