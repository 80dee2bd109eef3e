/*
 * Mounts the rich-text view with HTML strings and checks the elements that result. Content is
 * sanitised into a tree, pictures with a stated size are fitted, and the tree is drawn as Vue
 * nodes. Links are drawn but not followed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fixHappyDomForSanitizer } from '@/common/richHtml.happydom'
import { kit } from '@/platform'
import DocRichText from './doc-rich-text.vue'

fixHappyDomForSanitizer()

describe('doc-rich-text', () => {
  it('draws a sized picture 648rpx wide and in proportion; others keep their style', () => {
    // 648 of 750 design units, scaled to the window: at 375 px wide that gives 324, and the 1000
    // by 500 picture becomes 162 high.
    const width = Math.floor((648 * kit.getSystemInfoSync().windowWidth) / 750)
    const w = mount(DocRichText, {
      props: { content: '<p><img src="https://img.test/a.png" data-img-size-val="1000,500"><img src="https://img.test/b.png" style="width:20px"></p>' },
    })
    const [sized, plain] = w.findAll('img')
    expect(sized.attributes('style')).toBe(`width: ${width}px; height: ${Math.floor(width / 2)}px;`)
    expect(plain.attributes('style')).toBe('width: 20px;')
  })

  // "0,500" fits the pattern but is refused because its width would be the divisor; the other two
  // do not match.
  it.each([['0,500'], ['abc'], ['']])('leaves a picture with the size "%s" as it is', (size) => {
    const w = mount(DocRichText, { props: { content: `<img src="https://img.test/a.png" data-img-size-val="${size}">` } })
    expect(w.find('img').attributes('style')).toBeUndefined()
  })

  it('shows sanitised content and follows changes', async () => {
    const w = mount(DocRichText, { props: { content: '<p onclick="x()">简介<script>alert(1)</script></p>' } })
    expect(w.html()).not.toContain('script')
    expect(w.html()).not.toContain('onclick')
    expect(w.text()).toBe('简介')
    await w.setProps({ content: '' })
    expect(w.find('.doc-rich-text').element.children).toHaveLength(0)
    expect(w.text()).toBe('')
  })

  it('does not follow a link inside', async () => {
    const w = mount(DocRichText, { props: { content: '<a href="https://example.test/">外链</a>' }, attachTo: document.body })
    // Without `cancelable` the event could not report `defaultPrevented`.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('a').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    w.unmount()
  })
})
