// The space's guards after a server error, through the real request wrapper: the next end of the
// list and the next opening of the profile tab ask again.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { scriptWire, type Sent, type WireReply, wireApp } from '@/common/api/wire.testkit'
import DocList from '@/components/doc/doc-list/doc-list.vue'
import SpacePage from './space.vue'
import { mountPage } from '@/test/page'

/**
 * One account serves both kinds of answer: the id in the path is 20004, and this card is what a
 * successful space answer carries.
 */
const card = { nickname: '职场模板铺', avatar: '', isCrm: 1, isWorking: 1, authType: 1, imNum: 100001, spaceNum: 100000, isFollow: 0 }
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `d${from + i}`, sendDate: '20240105', title: `文档${from + i}` }))
/**
 * The total of 17 is more than the ten rows of the first page, so the list still has a second page
 * to ask for.
 */
const space = (docs: unknown[]): WireReply => ({ data: { code: 1, data: { data: card, docs: { docs, total: 17, isLimit: 0 } } } })
/**
 * The body is an HTML string rather than the usual object with a code, so the wrapper has to deal
 * with the status and not with a business code.
 */
const SERVER_ERROR: WireReply = { statusCode: 502, data: '<html>bad gateway</html>' }

let w: VueWrapper
let sent: Sent[]
let more: WireReply[]
let profile: WireReply[]

beforeEach(() => {
  vi.useFakeTimers()
  wireApp({ pages: true })
  // Both queues fail once and then succeed. The second entry is reached only if the page asks
  // again, and its seven rows bring the list from 10 to 17.
  more = [SERVER_ERROR, space(rows(11, 7))]
  profile = [SERVER_ERROR, { data: { code: 1, data: { encodeId: 'SL1', isCrm: 0, nickname: '岚山' } } }]
  sent = scriptWire(({ path, data }) => {
    // A request without a page number is the opening one and gets ten rows; one with a page number
    // takes the next entry of the queue.
    if (path.endsWith('/app/uhome/20004')) return (data as { page?: number }).page ? more.shift() : space(rows(1, 10))
    if (path.endsWith('/app/uhome/20004-data')) return profile.shift()
    return undefined
  })
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

async function open() {
  const query = { mid: '20004', id: 'd9' }
  w = mountPage(SpacePage, 'subpages/space/space', { query, fire: ['load', 'show', 'ready'], window: { navigationStyle: 'custom' }, attach: true, animation: 'none' }).w
  await flushPromises()
  // The clock is fake, so timers the page has set run only when the test moves it on.
  await vi.advanceTimersByTimeAsync(250)
}

/**
 * Matching the end of the path keeps the two counts apart, since a path ending in 20004-data does
 * not end in /20004.
 */
const asked = (end: string) => sent.filter((s) => s.path.endsWith(end)).length

it('a next page that met a server error is asked again at the next end of the list', async () => {
  await open()
  expect(w.findAll('.doc-list-item')).toHaveLength(10)
  // The first round takes the 502 and the second takes the seven rows.
  for (let i = 0; i < 2; i++) {
    w.findComponent(DocList).vm.$emit('onReachBottom')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(250)
  }
  // One opening request plus two for the next page; a guard left closed by the error would stop at
  // 2.
  expect(asked('/app/uhome/20004')).toBe(3)
  expect(w.findAll('.doc-list-item')).toHaveLength(17)
})

it('a profile that met a server error is asked again when the tab is opened again', async () => {
  await open()
  const tab = (name: string) => w.findAll('.space__tab').find((t) => t.text() === name)!
  for (let i = 0; i < 2; i++) {
    await tab('资料').trigger('click')
    await flushPromises()
    // Going back to the documents tab makes the second round a new opening of the profile tab.
    await tab('文档').trigger('click')
  }
  expect(asked('/app/uhome/20004-data')).toBe(2)
})
