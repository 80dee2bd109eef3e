/*
 * Drives the container that shows one home section per pid, with stub sections in place of the
 * five real ones. Each stub's init adds an entry to the shared inits.calls and stays pending until
 * the test calls done or fail on it, so a test decides when and how a load ends. Network changes
 * are played by calling the callbacks collected in network. A settled load reaches the container
 * in later microtasks, so checks on its state come after flushPromises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import type { NetworkStatus } from '@/platform/device'
import SwiperPage from './swiper-page.vue'

// Each section is a stand-in whose init resolves when the test says so.
const inits = vi.hoisted(() => ({ calls: [] as { pid: number; reset: unknown; done: () => void; fail?: (err: unknown) => void }[] }))

// vi.mock is hoisted above the imports, so the factory fetches the testkit by a dynamic import,
// and inits has to come from vi.hoisted to exist by then.
vi.mock('./page-doc.vue', async () => (await import('./swiper-page.testkit')).stubSection(0, inits))
vi.mock('./page-collect.vue', async () => (await import('./swiper-page.testkit')).stubSection(1, inits))
vi.mock('./page-stand.vue', async () => (await import('./swiper-page.testkit')).stubSection(2, inits))
vi.mock('./page-book.vue', async () => (await import('./swiper-page.testkit')).stubSection(3, inits))
vi.mock('./page-free.vue', async () => (await import('./swiper-page.testkit')).stubSection(4, inits))

type Container = InstanceType<typeof SwiperPage>

let network: ((s: NetworkStatus) => void)[]

// Both lists are replaced for each test, so indexes such as inits.calls[0] count from that test's
// first load.
beforeEach(() => {
  setActivePinia(createPinia())
  inits.calls = []
  network = []
  vi.spyOn(kit, 'onNetworkStatusChange').mockImplementation((cb) => void network.push(cb))
  // Removal is by identity: the container must hand back the very function it registered, or its
  // callback stays in the list.
  vi.spyOn(kit, 'offNetworkStatusChange').mockImplementation((cb) => void (network = network.filter((f) => f !== cb)))
})
afterEach(() => vi.restoreAllMocks())

function container(pid: number, loaded = vi.fn()) {
  const w = mount(SwiperPage, { props: { pid, loaded, aiStatus: 1 } })
  return { w, vm: w.vm as unknown as Container, loaded }
}

const cover = (w: ReturnType<typeof container>['w']) => w.find('.swiper-page__loading')

describe('swiper-page', () => {
  it('shows its section under the loading view until the first load has shown its data', async () => {
    const { w, vm, loaded } = container(0)
    expect(w.find('[data-stub="0"]').exists()).toBe(true)
    expect(cover(w).text()).toContain('加载中...')
    // Section 0 is there from the mount on, so init is reached within this call and can be counted
    // without a flush.
    vm.loadData()
    expect(inits.calls).toHaveLength(1)
    inits.calls[0].done()
    await flushPromises()
    expect(loaded).toHaveBeenCalledWith({ hotKeywords: ['stub'] })
    expect(cover(w).exists()).toBe(false)
    expect(vm.dataList).toHaveLength(1)
  })

  it.each([
    ['a failure code', { code: 500, message: '服务繁忙' }],
    ['no answer', { errMsg: 'request:fail timeout' }],
  ])('a first load failing with %s takes the cover away; the next load goes through and shows the data', async (_, err) => {
    const { w, vm, loaded } = container(0)
    vm.loadData()
    inits.calls[0].fail?.(err)
    await flushPromises()
    expect(cover(w).exists()).toBe(false)
    expect(vm.dataList).toHaveLength(0)
    // loadData answers undefined when it starts a load and false when it refuses one, so this
    // shows that the failed load no longer blocks the next.
    expect(vm.loadData()).toBeUndefined()
    expect(inits.calls).toHaveLength(2)
    // Coming back to the tab meanwhile asks nothing more: the rows would come twice.
    expect(vm.loadData()).toBe(false)
    inits.calls[1].done()
    await flushPromises()
    expect(inits.calls).toHaveLength(2)
    // The failed stub rejects without emitting, so only the second load's done accounts for this
    // single call.
    expect(loaded).toHaveBeenCalledTimes(1)
    expect(vm.dataList).toHaveLength(1)
  })

  it('refuses a second load while the first is in flight, and lets a time-out reload through', async () => {
    const { vm } = container(1)
    expect(vm.loadData()).toBeUndefined()
    // The section is built on its first load; the load runs once it is there.
    await flushPromises()
    expect(vm.loadData()).toBe(false)
    expect(inits.calls).toHaveLength(1)
    // The first init is still pending here; markFresh alone is what lets the next loadData past
    // the refusal.
    vm.markFresh()
    vm.loadData()
    expect(inits.calls).toHaveLength(2)
    expect(inits.calls.map((c) => c.reset)).toEqual([undefined, undefined])
  })

  it('reloads whenever the network reports connected, in place once loaded; not when disconnected', async () => {
    const { w, vm } = container(3)
    network.forEach((cb) => cb({ isConnected: false, networkType: 'none' }))
    expect(inits.calls).toHaveLength(0)
    network.forEach((cb) => cb({ isConnected: true, networkType: 'wifi' }))
    await flushPromises()
    expect(inits.calls).toHaveLength(1)
    // The first load never came back: the next connection tries again.
    network.forEach((cb) => cb({ isConnected: true, networkType: 'wifi' }))
    // Unlike a repeated loadData, a connection report is not held back by a load still in flight.
    expect(inits.calls).toHaveLength(2)
    inits.calls[1].done()
    await flushPromises()
    network.forEach((cb) => cb({ isConnected: true, networkType: 'wifi' }))
    expect(inits.calls).toHaveLength(3)
    await w.vm.$nextTick()
    // The third load is still pending, yet neither the cover nor the loading flag comes back,
    // because the second load has already shown data.
    expect(cover(w).exists()).toBe(false)
    expect(vm.loading).toBe(false)
  })

  it('clear() empties the marker without the loading view; unmounting stops listening', async () => {
    const { w, vm } = container(2)
    // A section other than the documents one is not mounted until its first load, hence the flush
    // between loadData and the use of inits.calls[0].
    expect(w.find('[data-stub="2"]').exists()).toBe(false)
    vm.loadData()
    await flushPromises()
    inits.calls[0].done()
    await flushPromises()
    vm.clear()
    await w.vm.$nextTick()
    expect(vm.dataList).toHaveLength(0)
    // An empty dataList alone must not bring the cover back once a load has finished.
    expect(cover(w).exists()).toBe(false)
    w.unmount()
    expect(network).toHaveLength(0)
  })

  it('relays the documents section\'s tab change and gift request', async () => {
    const { w } = container(0)
    await w.find('[data-stub="0"] .stub-more').trigger('click')
    expect(w.emitted('changeTabIndex')).toEqual([[1]])
    expect(w.text()).not.toContain('新用户登录可领')
    await w.find('[data-stub="0"] .stub-gift').trigger('click')
    // The popup's code comes on the first request for it.
    await vi.waitFor(() => expect(w.text()).toContain('新用户登录可领'))
  })
})
