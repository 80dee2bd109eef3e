// The balance lists through the real request wrapper: a server fault is a failure view with its
// reload, never an empty ledger.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { scriptWire, type WireReply, wireApp } from '@/common/api/wire.testkit'
import BalanceList from './balance-list.vue'

/**
 * The server error case sends these same rows with status 502, so a list that looked at the body
 * alone would show them.
 */
const ROWS = { code: 200, data: { data: [{ id: 1 }, { id: 2 }], count: 2 } }
let next: WireReply[]

beforeEach(() => {
  // The settle helper waits on setTimeout, which would never fire under fake timers.
  vi.useRealTimers()
  wireApp()
  next = []
  // Staged answers go first; once they run out the rows are served, so the reload succeeds without
  // further set-up.
  scriptWire(() => next.shift() ?? { data: ROWS })
})

const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 250))
}

describe('balance list', () => {
  it.each<[string, WireReply]>([
    ['a failure code', { data: { code: 4001, data: null, message: '服务异常' } }],
    ['a server error', { statusCode: 502, data: ROWS }],
  ])('after %s on the first page: the failure view, and 重新加载 shows the rows', async (_, fault) => {
    next = [fault]
    const loaded = vi.fn()
    const wrapper = mount(BalanceList, {
      props: { url: 'applet/cash/record', loaded },
      slots: { row: '<p class="row">{{ params.item.id }}</p>' },
    })
    // The test starts the first load itself through the component's own method.
    wrapper.vm.loadData()
    await settle()
    // The parent is told that loading has ended after a failure too.
    expect(loaded).toHaveBeenCalled()
    expect(wrapper.text()).toContain('重新加载')
    // The empty-list text must be absent as well, since a fault says nothing about whether records
    // exist.
    expect(wrapper.text()).not.toContain('暂无数据')
    await wrapper.find('.doc-error__button').trigger('click')
    await settle()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['1', '2'])
    expect(wrapper.text()).not.toContain('重新加载')
  })
})
