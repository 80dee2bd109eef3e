// What the detail page's tests share: the page on a small page table, scripted answers of the
// document API, sample records and a view of the shown page.
/* eslint-disable vue/one-component-per-file -- the stand-in pages and preview of the tests */
import { vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, type PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { kit, withQuery } from '@/platform'
import { KitError } from '@/platform/errors'
import { registerPages } from '@/platform/pages/registry'
import { resetStack } from '@/platform/pages/stack'
import { stopHistorySync } from '@/platform/pages/history'
import KitRoot from '@/platform/shell/KitRoot.vue'
import { pages } from '@/pages'
import { usePopupStore, type PopupOpenOptions } from '@/store/modules/popup'
import type { DocMoreInfo, DocRecord } from '@/common/api/types'

export const HOME = 'pages/index/index'
export const DETAIL = 'pages/detail/detail'
/**
 * Registered beside the detail page so that navigating to them works. Each shows nothing but its
 * own path, which is enough for tests that check the route and options of the page opened last.
 */
const STUBS = ['subpages/user/login/login', 'subpages/search/search', 'subpages/space/space', 'subpages/detail/report/report', 'subpages/vip/open/open']

/**
 * Returns a loader that resolves to a module-shaped object with the component under `default`, the
 * same shape that the dynamic import of a real page gives.
 */
const stub = (name: string) => async () => ({ default: defineComponent({ setup: () => () => h('div', name) }) })

/**
 * The detail entry is taken from the app's own page list, so its path and style are the real ones,
 * while home and the other targets have empty styles. Call it before `startShell`, as the test's
 * `beforeAll` does.
 */
export function registerDetailPages() {
  registerPages({
    entryPagePath: HOME,
    globalStyle: {},
    pages: [{ path: HOME, style: {} }, pages.find((p) => p.path === DETAIL)!, ...STUBS.map((path) => ({ path, style: {} }))],
    tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', height: '50px', list: [{ pagePath: HOME, text: '首页', iconPath: '', selectedIconPath: '' }] },
    loaders: {
      [HOME]: stub('home'),
      [DETAIL]: () => import('./detail.vue'),
      ...Object.fromEntries(STUBS.map((p) => [p, stub(p)])),
    },
  })
}

/** A record of the document API as the server would send it. */
export function record(patch: Partial<DocRecord> = {}): DocRecord {
  // The patch is spread last and only one level deep, so a nested object is replaced whole: a test
  // that wants download tag 6 passes `{ preview_tag: 0, download_tag: 6 }`, not the one field.
  return {
    id: 'dA1',
    mid: 20001,
    title: '劳动合同范本',
    senddate: '20240101',
    checkdate: '2024-01-01',
    ip_address: '广东',
    file_type: 'docx',
    file_size: '120KB',
    page_number: 12,
    readnumber: 5,
    money: 8.8,
    nickname: '岚山文库',
    avatar: '',
    is_vip: 0,
    is_new_free_doc: 0,
    has_copyright: 0,
    is_sole: 0,
    is_stand: 0,
    is_longyuan: 0,
    stand_status: 0,
    gw_type: 0,
    admin_audit_status: 1,
    allow_view: 1,
    cooperative_data: { download_tag: 0 },
    preview_method: 'pic',
    preview_aid: 'pvA1',
    preview_view_url: 'https://view.example/view?aid=dA1',
    litpic: '',
    tags: { preview_tag: 0, download_tag: 0 },
    is_out_kele: 0,
    is_more_10m: 0,
    icon_data: { style: '', name: '' },
    ...patch,
  }
}

export const more = (patch: Partial<DocMoreInfo> = {}): DocMoreInfo => ({
  collect: 0, read: 0, down: 0, preview_view_url: '', url: '', ...patch,
})

/** A request that never got an answer. */
export const lost = () => Promise.reject(new KitError('request:fail timeout'))
/**
 * Never settles, which keeps the page at the step that awaits it; `settle` still returns, because
 * it drains the queue and does not wait for this promise.
 */
export const pending = () => new Promise<never>(() => {})

let root: ReturnType<typeof mount> | null = null

export interface Harness {
  pinia: Pinia
  dialogs: PopupOpenOptions[]
}

/**
 * The stack and the address are reset before mounting, so no page of the previous test is carried
 * over. The store must be active before `usePopupStore()` is called, and the same instance is
 * given to the mounted root, so components reach the spied `open`.
 */
export async function startShell(): Promise<Harness> {
  resetStack()
  history.replaceState(null, '', '/')
  const pinia = createPinia()
  setActivePinia(pinia)
  const dialogs: PopupOpenOptions[] = []
  // Dialogs are collected and not shown; a test answers one by calling its `confirm` itself.
  vi.spyOn(usePopupStore(), 'open').mockImplementation((o) => void dialogs.push(o))
  root = mount(KitRoot, { attachTo: document.body, global: { plugins: [pinia] } })
  await flushPromises()
  await flushPromises()
  return { pinia, dialogs }
}

export function stopShell() {
  stopHistorySync()
  root?.unmount()
  root = null
}

export async function openDetail(query: Record<string, string> = { aid: 'dA1', senddate: '20240101' }) {
  await kit.navigateTo({ url: withQuery('/' + DETAIL, query), animationType: 'none' })
  await settle()
}

/**
 * One flush is not enough for a chain such as tag, record, then more info, where each answer
 * starts the next request. Longer timers are not covered: the notice that comes 200 ms after
 * loading needs a real wait on top.
 */
export async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

export const routes = () => kit.getCurrentPages().map((p) => p.route)

/** The element of the page on top. */
export function top(): HTMLElement {
  // Looks the page up by id because pages lower in the stack may still be in the document.
  return document.querySelector<HTMLElement>(`[data-page-id="${kit.getCurrentPages().at(-1)!.$page.id}"]`)!
}

/** What the last preview placed by the page was given and told. */
export const probe = {
  basic: undefined as DocRecord | undefined,
  moreInfo: undefined as Partial<DocMoreInfo> | undefined,
  paySuccess: vi.fn<(address: string, open?: 0 | 1) => void>(),
}

/** Stands in for both previews in the page's tests (mock './components/previews' with it). */
export const PreviewProbe = defineComponent({
  props: {
    basic: { type: Object as PropType<DocRecord>, required: true },
    doc: { type: Object, default: null },
    moreInfo: { type: Object as PropType<Partial<DocMoreInfo>>, default: null },
    standInfo: { type: Object, default: null },
  },
  emits: ['loaded'],
  setup(props, { emit, expose }) {
    // Read once at setup, so the probe holds the record given at mounting; a different object
    // passed later would not show up here.
    probe.basic = props.basic
    probe.moreInfo = props.moreInfo ?? undefined
    expose({ paySuccess: (a: string, o?: 0 | 1) => probe.paySuccess(a, o) })
    // Emitted one tick after mounting, as a real preview reports only once it is in place.
    onMounted(() => void nextTick(() => emit('loaded')))
    return () => h('div', { class: 'preview-probe' }, props.basic.title)
  },
})

/**
 * Both methods map to the same probe, so a test picks `pic` or `office` only for what the page
 * itself does differently.
 */
export const previewsMock = () => ({
  PREVIEWS: { pic: PreviewProbe, office: PreviewProbe },
  isPreviewMethod: (v: unknown) => v === 'pic' || v === 'office',
})

/** What the user sees of the detail page. */
export function view() {
  // Everything is searched inside the top page alone. A missing element gives undefined, false or
  // an empty list and does not throw, so the error views can be read the same way.
  const el = top()
  const q = (sel: string) => el.querySelector<HTMLElement>(sel)
  return {
    status: q('.detail')?.dataset.status,
    overlay: !!q('.doc-init'),
    buttons: [...el.querySelectorAll<HTMLElement>('.bottom-operation__button')].map((b) => b.textContent!.trim()),
    collected: q('.bottom-operation__collect')?.getAttribute('aria-pressed') === 'true',
    text: el.textContent ?? '',
  }
}
