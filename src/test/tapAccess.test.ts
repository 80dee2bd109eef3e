// The build steps that make every tapped element a keyboard control and keep icon glyphs out of
// names read out (scripts/tapAccess.ts, scripts/glyphAccess.ts), seen through a component
// compiled as the app's are.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TapFixture from './TapFixture.vue'

/**
 * `ownRole` supplies the "tab" that the `.own-role` case expects in place of "button".
 */
function mountFixture() {
  return mount(TapFixture, { props: { ownRole: 'tab' }, attachTo: document.body })
}

/**
 * Without `cancelable`, `defaultPrevented` would stay false whatever a handler did; without
 * `bubbles`, a key on an inner control would never reach its row. Dispatch is synchronous, so the
 * returned event already shows the outcome.
 */
function press(el: Element, key: string) {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  el.dispatchEvent(e)
  return e
}

describe('tapped elements for the keyboard', () => {
  // Null means the attribute is absent. A tabindex of "-1" leaves an element focusable from code
  // but out of the Tab order.
  it.each([
    ['.row', 'button', '0'],
    ['.own-role', 'tab', '0'],
    ['.kept-out', 'button', '-1'],
    ['.own-keys', 'link', '0'],
    ['.native', null, null],
    ['.link', null, null],
    ['.mask', null, null],
    ['.stopper', null, null],
    ['.still', null, null],
    ['.beside', 'none', null],
    ['.duplicate', null, null],
  ])('%s: role %s, tabindex %s', (selector, role, tabindex) => {
    const el = mountFixture().get(selector).element
    expect([el.getAttribute('role'), el.getAttribute('tabindex')]).toEqual([role, tabindex])
  })

  it('Enter and Space tap the element; other keys do nothing, and Space does not scroll', () => {
    const w = mountFixture()
    const row = w.get('.row').element
    expect(press(row, 'Enter').defaultPrevented).toBe(true)
    const space = press(row, ' ')
    expect(space.defaultPrevented).toBe(true)
    expect(press(row, 'a').defaultPrevented).toBe(false)
    press(w.get('.own-role').element, 'Enter')
    press(w.get('.beside').element, 'Enter')
    // Enter and Space give the two "row" entries and `.own-role` the third; the "a" key and Enter
    // on `.beside` add nothing.
    expect(w.vm.taps).toEqual(['row', 'row', 'own-role'])
  })

  it('an icon glyph stays out of the name of its control, unless it is the control', () => {
    const w = mountFixture()
    expect(w.get('.row__glyph').attributes('aria-hidden')).toBe('true')
    expect(w.get('.close').attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': '关闭' })
    expect(w.get('.close').attributes('aria-hidden')).toBeUndefined()
  })

  it('a key on a control inside a row is not a tap on the row', () => {
    const w = mountFixture()
    // Both keys bubble from the star to the row, so an empty list shows that the row ignores keys
    // begun on a control inside it.
    press(w.get('.row__star').element, 'Enter')
    press(w.get('.row__star').element, ' ')
    expect(w.vm.taps).toEqual([])
  })

  it('an element that reads its own keys is tapped once', () => {
    const w = mountFixture()
    press(w.get('.own-keys').element, 'Enter')
    // A second entry would mean that the element's own key handling and the added one both fired.
    expect(w.vm.taps).toEqual(['own-keys'])
  })
})
