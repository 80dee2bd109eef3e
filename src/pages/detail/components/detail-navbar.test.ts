/*
 * Mounts the detail page's navigation bar and checks the search addresses it hands to the navigate
 * store's stubbed "to", with and without a title, and the event of its "more" icon.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useNavigateStore } from '@/store/modules/navigate'
import DetailNavbar from './detail-navbar.vue'

let to: ReturnType<typeof vi.fn>

beforeEach(() => {
  setActivePinia(createPinia())
  to = vi.fn(() => true)
  vi.spyOn(useNavigateStore(), 'to').mockImplementation(to as never)
})

describe('navbar', () => {
  it('without a record: the default notice, and the button searches without keywords', async () => {
    const w = mount(DetailNavbar, { props: { doc: { aid: 'dA1', senddate: '20240101' }, basic: null } })
    expect(w.find('.detail-navbar__notice').text()).toBe('书岚文档-3亿文档供您搜')
    await w.find('.detail-navbar__button').trigger('click')
    expect(to).toHaveBeenCalledTimes(1)
    // With no title to search for, the address carries neither keywords nor auto=1.
    expect(to).toHaveBeenCalledWith({ url: '/subpages/search/search?aid=dA1', animationType: 'fade-in' })
  })

  it('with a title: the box opens the search, the button searches the title at once; inside a collection it says so', async () => {
    const w = mount(DetailNavbar, { props: { doc: { aid: 'dA1', senddate: '20240101' }, basic: { title: 'A&amp;B 合同' }, searchType: 2 } })
    expect(w.find('.detail-navbar__notice').text()).toBe('A&B 合同')
    await w.find('.detail-navbar__search').trigger('click')
    await w.find('.detail-navbar__button').trigger('click')
    // Both addresses get collected=1 from searchType 2, but only the button adds the keywords and
    // auto=1. The title is unescaped to "A&B 合同" first and then encoded: "&" becomes %26, so it
    // cannot end the keywords parameter early, and the space becomes %20.
    expect(to.mock.calls.map(([o]) => o.url)).toEqual([
      '/subpages/search/search?aid=dA1&collected=1',
      '/subpages/search/search?aid=dA1&collected=1&keywords=A%26B%20%E5%90%88%E5%90%8C&auto=1',
    ])
  })

  it('the more icon reports clickMore', async () => {
    const w = mount(DetailNavbar, { props: {} })
    await w.find('[aria-label="更多"]').trigger('click')
    expect(w.emitted('clickMore')).toHaveLength(1)
  })
})
