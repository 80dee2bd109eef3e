/*
 * Mounts the loading cover in its two looks: opaque with a page skeleton, and translucent with a
 * spinner. The props passed to it decide the look, and with it how far down the cover reaches.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DocInit from './doc-init.vue'

describe('doc-init', () => {
  it('at full opacity covers from top to bottom with the page skeleton', () => {
    const w = mount(DocInit, { props: { top: 88, bottom: 100 } })
    // `bottom: 100` is passed here too, yet the opaque cover runs down to 0px.
    expect(w.attributes('style')).toBe('position: fixed; top: 88px; bottom: 0px; background: #ffffff;')
    expect(w.find('.doc-init__skeleton').exists()).toBe(true)
  })

  it('below full opacity shows a spinner and stops `bottom` above the bottom', () => {
    const w = mount(DocInit, { props: { position: 'absolute', opacity: 0.7, bottom: 100 } })
    expect(w.attributes('style')).toContain('bottom: calc(100 * var(--rpx))')
    expect(w.attributes('style')).toContain('position: absolute')
    expect(w.find('.doc-init__skeleton').exists()).toBe(false)
    expect(w.find('.van-loading').exists()).toBe(true)
  })
})
