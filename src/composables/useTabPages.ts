// What a tab page binds on its tab strip and page swiper, written once: `v-bind="tabStrip"` on the
// titles and `v-bind="pageSwiper"` on the pages, both driven by the one tab swiper. The two stay
// apart in the page's template because the pages place them differently (the home's strip sits
// in its themed header, the uploader centre's sticks to the top of its scrolling body).
import { computed } from 'vue'
import type { TabSwiper } from './useTabSwiper'

export interface TabPagesOptions {
  /** The titles at the right end fade out while the strip is scrolled (the strip's own mask). */
  mask?: boolean
  /** The strip's scroll handlers for a host that filters them; the swiper's own otherwise. */
  onScroll?: (e: Event) => void
  onScrollEnd?: (e: Event) => void
}

export function useTabPages(swiper: TabSwiper, options: TabPagesOptions = {}) {
  // Given as a replacement, never beside the swiper's own: bound together, both would run.
  const onScroll = options.onScroll ?? swiper.tabScroll
  const onScrollEnd = options.onScrollEnd ?? swiper.tabScrollEnd

  const tabStrip = computed(() => ({
    tabs: swiper.tabList.value,
    current: swiper.tabIndex.value,
    indicatorLeft: swiper.indicatorLineLeft.value,
    indicatorWidth: swiper.indicatorLineWidth.value,
    slide: swiper.isTap.value,
    // The titles are measured once their first frame is drawn: the line shows from then on.
    placed: swiper.loaded.value,
    mask: options.mask === true && swiper.showMantle.value,
    onTap: swiper.ontabtap,
    onScroll,
    onScrollEnd,
  }))

  // The swiper's element id is how the tab swiper measures the pages' width.
  const pageSwiper = computed(() => ({
    id: 'tab-bar-view',
    current: swiper.tabIndex.value,
    count: swiper.tabList.value.length,
    onChange: swiper.onswiperchange,
    onTransition: swiper.onswiperscroll,
    onAnimationfinish: swiper.animationfinish,
  }))

  return { tabStrip, pageSwiper }
}
