/*
 * Drives the mounted list with made-up touch and scroll events and checks what it emits and how
 * its pull-down header looks. `list` mounts it over a fake scroll geometry, `drag` plays a
 * finger's path, and the cases then read the header's text, the slot's height and the emitted
 * events. Steps within a case build on each other, because emitted events add up and the component
 * keeps its state between them.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import HomeList from './home-list.vue'

function list() {
  const w = mount(HomeList, { slots: { default: '<div class="row">row</div>' }, attachTo: document.body })
  const el = w.element as HTMLElement
  const box = { scrollHeight: 2000, clientHeight: 600 }
  // The getters read `box` at each access, so a case can let the rows grow later by changing
  // `box.scrollHeight`.
  Object.defineProperty(el, 'scrollHeight', { get: () => box.scrollHeight })
  Object.defineProperty(el, 'clientHeight', { get: () => box.clientHeight })
  const scrollTo = async (top: number) => {
    el.scrollTop = top
    await w.trigger('scroll')
  }
  return { w, el, box, scrollTo }
}

const text = (w: VueWrapper) => w.find('.doc-refresh__text').text()
const slot = (w: VueWrapper) => w.find('.home-list__pull').attributes('style')

/** A touch drag from (100, 100) by (dx, dy); the header's own height is 60 px here (no layout). */
async function drag(w: VueWrapper, dx: number, dy: number, release = true) {
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
  await w.trigger('touchstart', at(100, 100))
  await w.trigger('touchmove', at(100 + dx / 2, 100 + dy / 2))
  await w.trigger('touchmove', at(100 + dx, 100 + dy))
  if (release) await w.trigger('touchend', { touches: [] })
}

describe('home-list', () => {
  it('a pull past the header refreshes and holds the header open until the section resets it', async () => {
    const { w } = list()
    await drag(w, 0, 100, false) // 50 px: not past the 60 px header
    expect(text(w)).toBe('下拉可以刷新')
    await w.trigger('touchend', { touches: [] })
    expect(w.emitted('pullRefresh')).toBeUndefined()
    expect(slot(w)).toContain('height: 0px')

    await drag(w, 0, 160)
    expect(w.emitted('pullRefresh')).toHaveLength(1)
    expect(text(w)).toBe('正在刷新...')
    expect(slot(w)).toContain('height: 60px')
    ;(w.vm as unknown as { initRefresh: () => void }).initRefresh()
    await w.vm.$nextTick()
    expect(text(w)).toBe('已刷新')
    expect(slot(w)).toContain('height: 0px')
  })

  it('a sideways drag, or one that starts below the top, pulls nothing', async () => {
    const { w, scrollTo } = list()
    // Half of 130 px is 65 px, past the 60 px header, so it is the larger sideways movement that
    // keeps this drag from refreshing.
    await drag(w, 200, 130)
    expect(w.emitted('pullRefresh')).toBeUndefined()
    await scrollTo(10)
    await drag(w, 0, 200)
    expect(w.emitted('pullRefresh')).toBeUndefined()
  })

  it('tells of the end once, again after a re-arm or once the rows have grown', async () => {
    const { w, box, scrollTo } = list()
    await scrollTo(1000)
    expect(w.emitted('scrolltolower')).toBeUndefined()
    // This leaves 2000 - 600 - 1360 = 40 px below the view, near enough to the end to emit; 1000
    // left 400 px. The step to 1400 is still at the end but must not emit again.
    await scrollTo(1360)
    await scrollTo(1400)
    expect(w.emitted('scrolltolower')).toHaveLength(1)
    ;(w.vm as unknown as { resetLoadmore: () => void }).resetLoadmore()
    await scrollTo(1401)
    expect(w.emitted('scrolltolower')).toHaveLength(2)
    // Without a re-arm, the greater height alone makes 2400 (3000 - 600) count as a new end.
    box.scrollHeight = 3000
    await scrollTo(2400)
    expect(w.emitted('scrolltolower')).toHaveLength(3)
  })
})
