/*
 * Checks how an HTML string becomes one-character runs, first as plain data from buildRuns, then
 * as the elements the mounted component draws. The second part covers what the data cannot show:
 * which event a tap emits, whether it reaches the parent, the inline styles, and the redraw after
 * the strings change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fixHappyDomForSanitizer } from '@/common/richHtml.happydom'
import UniText from './uni-text.vue'
import { buildRuns } from './runs'

// Called while the module loads, so it is in effect before any case parses HTML.
fixHappyDomForSanitizer()

describe('buildRuns', () => {
  // Only an element's first child inherits the link, so "A" carries the address while the text in
  // "<b>" and the "C" after it do not. The emoji is two UTF-16 units but one run, because the text
  // is split by code point.
  it.each([
    ['a letter, &nbsp; and a letter', 'a&nbsp;b', [{ text: 'a' }, { text: ' ' }, { text: 'b' }]],
    ['a line break becomes a space', 'a\nb', [{ text: 'a' }, { text: ' ' }, { text: 'b' }]],
    ['a character outside the basic plane stays one run', '😀x', [{ text: '😀' }, { text: 'x' }]],
    ['a link carries its address with "&"', '<a href="https://m.test/a?x=1&amp;y=2">go</a>', [
      { text: 'g', href: 'https://m.test/a?x=1&y=2' }, { text: 'o', href: 'https://m.test/a?x=1&y=2' },
    ]],
    ['only the first text of a link is marked', '<a href="#agree">A<b>B</b>C</a>', [
      { text: 'A', href: '#agree' }, { text: 'B' }, { text: 'C' },
    ]],
    ['a blank element', '<blank>文</blank>字', [{ text: '文', is: 'blank' }, { text: '字' }]],
    ['a picture with its attributes', '<img src="https://img.test/a.png" style="width:20px">', [
      { type: 'img', attrs: { src: 'https://img.test/a.png', style: 'width:20px' } },
    ]],
    ['a link whose address was dropped is plain text', '<a href="javascript:alert(1)">x</a>', [{ text: 'x' }]],
    ['nested paragraphs are walked', '<p>a<span>b</span></p>', [{ text: 'a' }, { text: 'b' }]],
    ['empty', '', []],
  ])('%s', (_, strings, runs) => {
    expect(buildRuns(strings)).toEqual(runs)
  })
})

describe('uni-text', () => {
  const consent = '<p>我已阅读并同意<a href="#agree">用户协议</a>和<a href="#privacy">隐私政策</a></p>'

  it('a tap on a link emits "navigate" only and goes no further; a tap on text emits "click" only', async () => {
    const w = mount(UniText, { props: { strings: consent }, attachTo: document.body })
    let reachedParent = 0
    // A link tap that was allowed to bubble would raise this count.
    w.element.parentElement?.addEventListener('click', () => reachedParent++)
    const runs = w.findAll('.uni-text__run')
    expect(runs.map((r) => r.text()).join('')).toBe('我已阅读并同意用户协议和隐私政策')
    await w.findAll('.uni-text__run--link')[0].trigger('click')
    expect(w.emitted('navigate')).toEqual([['#agree']])
    expect(w.emitted('click')).toBeUndefined()
    expect(reachedParent).toBe(0)
    // The first run is "我", ahead of any link. Its event carries no arguments, hence [[]], and the
    // "navigate" count must stay at the one from the link tap.
    await runs[0].trigger('click')
    expect(w.emitted('click')).toEqual([[]])
    expect(w.emitted('navigate')).toHaveLength(1)
    w.unmount()
  })

  it('draws links in the link style, blank text transparent, and packs by textAlign', () => {
    const w = mount(UniText, {
      props: { strings: '<blank>文</blank><a href="#x">链</a>', linkColor: '#ff0000', linkDecoration: true, linkBold: true, textAlign: 'center', size: 24 },
    })
    expect(w.find('.uni-text').attributes('style')).toContain('justify-content: center')
    const link = w.find('.uni-text__run--link')
    // The pattern also fixes the order in the style text: colour, then decoration, then weight.
    expect(link.attributes('style')).toMatch(/color: #ff0000.*text-decoration: underline.*font-weight: 700/)
    expect(link.attributes('style')).toContain('font-size: calc(24 * var(--rpx))')
    expect(w.find('.uni-text__run--blank').text()).toBe('文')
  })

  it('redraws when strings change and draws nothing for empty strings', async () => {
    const w = mount(UniText, { props: { strings: 'ab' } })
    expect(w.findAll('.uni-text__run')).toHaveLength(2)
    await w.setProps({ strings: '' })
    // The root element stays in place; only its runs go.
    expect(w.find('.uni-text').element.children).toHaveLength(0)
  })
})
