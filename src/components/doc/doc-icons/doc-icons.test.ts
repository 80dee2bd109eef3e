/*
 * Checks that one `name` property serves two kinds of icon: a hexadecimal code becomes that
 * character of the icon font, a path becomes an image.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DocIcons from './doc-icons.vue'

describe('doc-icons', () => {
  it('draws a glyph of the icon font by its code, in its colour and size', () => {
    const w = mount(DocIcons, { props: { name: 'e7c1', color: '#ff0000', size: 36 } })
    expect(w.text()).toBe('\ue7c1')
    expect(w.classes()).toContain('iconfont')
    expect(w.attributes('style')).toBe('color: #ff0000; font-size: calc(36 * var(--rpx));')
  })

  // A size of "80rpx" is scaled like a bare number, but sets width and height here and not the
  // font size.
  it('draws a picture address as a picture', () => {
    const w = mount(DocIcons, { props: { name: '/static/share/wx.png', size: '80rpx' } })
    expect(w.element.tagName).toBe('IMG')
    expect(w.attributes('src')).toBe('/static/share/wx.png')
    expect(w.attributes('style')).toBe('width: calc(80 * var(--rpx)); height: calc(80 * var(--rpx));')
  })
})
