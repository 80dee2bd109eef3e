/*
 * Mounts a real tab strip and page swiper bound through `useTabPages` to one real tab swiper, then
 * checks that the two stay in step and that the options reach the strip. Events on the rendered
 * elements or components change the tab swiper's refs, and the computed bindings carry the new
 * values back into both components. `init` is not called, so no title is measured and no child
 * page is bound; the cases rest on the index, the mask and the classes alone.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { setSetting } from '@/platform/settings'
import TabStrip from '@/components/tab-strip/tab-strip.vue'
import PageSwiper from '@/components/page-swiper/page-swiper.vue'
import { useTabSwiper } from './useTabSwiper'
import { useTabPages, type TabPagesOptions } from './useTabPages'

/** A tab page as the four hosts build it: the strip and the swiper bound through `useTabPages`. */
function mountHost(options?: TabPagesOptions) {
  // Assigned inside `setup`, which runs during `mount`, so it is set by the time `mountHost`
  // returns.
  let swiper!: ReturnType<typeof useTabSwiper>
  const Host = defineComponent({
    setup() {
      const root = ref<HTMLElement | null>(null)
      swiper = useTabSwiper({ root })
      swiper.tabList.value = ['甲', '乙', '丙'].map((name, i) => ({ id: `t${i}`, name, pageid: i }))
      const { tabStrip, pageSwiper } = useTabPages(swiper, options)
      return () => h('div', { ref: root }, [
        h(TabStrip, tabStrip.value),
        h(PageSwiper, pageSwiper.value, { item: ({ index }: { index: number }) => h('p', `第${index}页`) }),
      ])
    },
  })
  const w = mount(Host, { attachTo: document.body })
  const selected = () => w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))
  return { w, swiper: () => swiper, selected, strip: () => w.find('#tab-bar') }
}

beforeEach(() => setSetting('os', 'android'))
// Hosts are attached to the document, so their elements are removed here; otherwise the next test
// would find a second `tab-bar` in it.
afterEach(() => document.body.replaceChildren())

describe('useTabPages', () => {
  it('a tapped title and a settled swipe both move the strip and the swiper to that tab', async () => {
    const { w, selected } = mountHost()
    expect(selected()).toEqual(['true', 'false', 'false'])
    expect(w.find('#tab-bar-view').findAll('.page-swiper__item')).toHaveLength(3)

    await w.findAll('[role="tab"]')[2].trigger('click')
    expect(selected()).toEqual(['false', 'false', 'true'])
    expect(w.getComponent(PageSwiper).props('current')).toBe(2)
    // The tap sets `isTap`, which is bound as `slide`. It stays set here because no finished
    // animation is reported.
    expect(w.find('.tab-strip__indicator').classes()).toContain('tab-strip__indicator--slide')

    // Emitted by hand in place of a real swipe. `onswiperchange` only sets the index, and the
    // bindings follow on the next tick.
    w.getComponent(PageSwiper).vm.$emit('change', { detail: { current: 1 } })
    await nextTick()
    expect(selected()).toEqual(['false', 'true', 'false'])
  })

  it.each([
    ['no mask asked: none, whatever the scroll', {}, [false, false]],
    ['mask: shown, gone once the strip has come to rest', { mask: true }, [true, false]],
  ] as const)('%s', async (_, options, masked) => {
    const { strip } = mountHost(options)
    // `showMantle` starts as true, so before any scroll the class depends on the `mask` option
    // alone.
    expect(strip().classes().includes('tab-strip--mask')).toBe(masked[0])
    await strip().trigger('scrollend')
    expect(strip().classes().includes('tab-strip--mask')).toBe(masked[1])
  })

  it("a host's scroll handlers replace the swiper's own rather than run beside them", async () => {
    const onScroll = vi.fn()
    const onScrollEnd = vi.fn()
    const { strip, swiper } = mountHost({ mask: true, onScroll, onScrollEnd })
    await strip().trigger('scroll')
    await strip().trigger('scrollend')
    // One call each shows that the handlers are bound once; the untouched mask below shows that
    // the default end handler did not run as well.
    expect([onScroll.mock.calls.length, onScrollEnd.mock.calls.length]).toEqual([1, 1])
    // The swiper's own end would have lifted the mask.
    expect(swiper().showMantle.value).toBe(true)
    expect(strip().classes()).toContain('tab-strip--mask')
  })
})
