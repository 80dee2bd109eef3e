/*
 * Drives the filter bar through its titles, options and overlay, and checks what it emits and
 * shows. A choice takes two clicks, one to open the menu and one on an option, and each choice
 * emits the whole list of chosen entries, not just the change. Presets come in through the exposed
 * `setdefault`.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SearchDropDown from './search-drop-down.vue'
import type { FilterEntry } from './search-logic'

const title = (w: VueWrapper, name: string) => w.find(`[data-menu="${name}"]`)
const options = (w: VueWrapper) => w.findAll('[role="option"]')
const highlighted = (w: VueWrapper) => w.find('[aria-selected="true"]').text()

async function choose(w: VueWrapper, menu: string, label: string) {
  await title(w, menu).trigger('click')
  // Options are looked up after the title click, since they are rendered only while a menu is
  // open. A label the open menu lacks makes `find` give undefined and the click throw.
  await options(w).find((o) => o.text() === label)!.trigger('click')
}

describe('filter bar', () => {
  it('"PDF" then "全部" leaves no format entry and the menu shows its title again', async () => {
    const w = mount(SearchDropDown)
    await choose(w, 'type', 'PDF')
    expect(title(w, 'type').text()).toBe('PDF')
    expect(title(w, 'type').classes()).toContain('search-drop-down__title--on')
    await choose(w, 'type', '全部')
    expect(title(w, 'type').text()).toBe('文档格式')
    expect(title(w, 'type').classes()).not.toContain('search-drop-down__title--on')
    // The nesting is emissions, then arguments, then entries: the first emission carries one
    // entry, the second an empty list.
    expect(w.emitted('select')).toEqual([[[{ name: 'type', label: 'PDF', value: 'pdf' }]], [[]]])
  })

  it('"最热点击" emits one order entry; the list closes after a choice', async () => {
    const w = mount(SearchDropDown)
    await choose(w, 'order', '最热点击')
    expect(w.emitted('select')!.at(-1)).toEqual([[{ name: 'order', label: '最热点击', value: 'hits' }]])
    expect(options(w)).toHaveLength(0)
  })

  it('with the preset "免费文档" the type menu shows it and highlights it when opened', async () => {
    const w = mount(SearchDropDown)
    const preset: FilterEntry[] = [{ name: 'docType', label: '免费文档', value: 3 }]
    ;(w.vm as unknown as { setdefault: (l: FilterEntry[]) => void }).setdefault(preset)
    // The preset is set from outside without an awaited trigger, so the title has to be given a
    // tick to render again.
    await w.vm.$nextTick()
    expect(title(w, 'docType').text()).toBe('免费文档')
    await title(w, 'docType').trigger('click')
    expect(highlighted(w)).toBe('免费文档')
  })

  it('a second tap on the title, or a tap on the overlay, closes the list', async () => {
    const w = mount(SearchDropDown)
    await title(w, 'order').trigger('click')
    expect(title(w, 'order').attributes('aria-expanded')).toBe('true')
    await title(w, 'order').trigger('click')
    expect(options(w)).toHaveLength(0)
    await title(w, 'type').trigger('click')
    expect(highlighted(w)).toBe('全部')
    await w.find('.search-drop-down__mask').trigger('click')
    expect(options(w)).toHaveLength(0)
    // Opening and closing menus is no choice, so no emission may have happened at all.
    expect(w.emitted('select')).toBeUndefined()
  })
})
