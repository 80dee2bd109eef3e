/*
 * Checks the bottom bar in two layers. The pure functions initialStatus, mainButtons and
 * openapiHost run first through tables of record patches, with the host passed to mainButtons as
 * an argument so that no row depends on the app's configuration. The mounted component follows,
 * judged by its button texts and by the list of its "onclick" events, whose values are the keys
 * mainButtons gives out. Each mount gets a fresh Pinia, and tests that replace a global (the
 * clock, the animate method) put it back in a finally block.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { record, more } from '../testkit'
import type { DocRecord } from '@/common/api/types'
import BottomOperation from './bottom-operation.vue'
import { initialStatus, mainButtons, openapiHost, type DownStatus } from './downStatus'

const doc = (patch: Partial<DocRecord> = {}) => record(patch)
const tags = (download_tag: number) => ({ tags: { preview_tag: 0, download_tag } })

describe('initial state', () => {
  // initialStatus applies its rules in turn and a later one overwrites an earlier one. In the last
  // row tag 1 first gives "onlyRead", then allow_view 0 with partner tag 2 turns it into
  // "noAllowHandle", and is_new_free_doc 1 finally makes it "freeDocDownload".
  it.each<[string, Partial<DocRecord>, DownStatus]>([
    ['tag 1: online reading only', tags(1), 'onlyRead'],
    ['tag 5: paid reading only', tags(5), 'onlyPayRead'],
    ['tag 3: download', tags(3), 'canDownload'],
    ['tag 6: download', tags(6), 'canDownload'],
    ['no preview and partner tag 2: nothing allowed', { allow_view: 0, cooperative_data: { download_tag: 2 } }, 'noAllowHandle'],
    ['new free document wins over no handling', { allow_view: 0, cooperative_data: { download_tag: 2 }, is_new_free_doc: 1, ...tags(1) }, 'freeDocDownload'],
  ])('%s', (_, patch, state) => expect(initialStatus(doc(patch))).toBe(state))
})

describe('main buttons', () => {
  const HOST = 'open.example'
  // Both halves are needed for a reading to count as bought on this server: read is 1, and the
  // address contains "//" followed by HOST.
  const onOpen = more({ read: 1, preview_view_url: `https://${HOST}/read?x=1` })
  // The gold button needs four things together: the state "canDownload", is_vip above 0, no bought
  // download and a price other than zero. A price of 9.9 gives it; the string '0' becomes the
  // number 0, counts as free and falls back to the blue button. A null key marks a button that
  // does nothing.
  it.each<[string, DownStatus, Partial<DocRecord>, ReturnType<typeof more>, [string, string, string | null][]]>([
    ['priced document', 'canDownload', { money: 8 }, more(), [['下载本文档', 'blue', 'downs']]],
    ['free document', 'canDownload', { money: 0 }, more(), [['免费下载', 'blue', 'downs']]],
    ['priced VIP document, not bought: only the gold button', 'canDownload', { money: 9.9, is_vip: 1 }, more(), [['下载本文档', 'gold', 'vipdown']]],
    ['free VIP document', 'canDownload', { money: '0', is_vip: 1 }, more(), [['免费下载', 'blue', 'downs']]],
    ['VIP document with a bought download', 'canDownload', { money: 9.9, is_vip: 1 }, more({ down: 1 }), [['下载本文档', 'blue', 'downs']]],
    ['no handling', 'noAllowHandle', {}, more(), [['不可下载', 'grey', null]]],
    ['online reading only', 'onlyRead', {}, more(), [['不可下载，仅在线试读', 'grey', null]]],
    ['downloading', 'downloading', {}, more(), [['正在下载中...', 'red', null]]],
    ['repeat', 'repeat', {}, more(), [['重新下载', 'red', 'downs']]],
    ['paid reading', 'onlyPayRead', {}, more(), [['付费阅读全文', 'blue', 'read']]],
    ['paid reading bought on the open API server', 'onlyPayRead', {}, onOpen, [['立即阅读全文', 'blue', 'payedRead']]],
    ['paid reading bought elsewhere still offers the purchase', 'onlyPayRead', {}, more({ read: 1, preview_view_url: 'https://other.example/r' }), [['付费阅读全文', 'blue', 'read']]],
    ['bought reading', 'onlyPayedRead', {}, more(), [['立即阅读全文', 'blue', 'payedRead']]],
    ['bought download', 'payedDownFile', {}, more(), [['立即下载源文件', 'blue', 'downs']]],
    ['saved file', 'outFile', {}, more(), [['导出源文件', 'blue', 'outFile']]],
    ['free document programme', 'freeDocDownload', {}, more(), [['免费下载', 'green', 'freeDocDownload']]],
    ['read after a partner reading purchase', 'read', {}, more(), []],
    ['download state with a reading bought on the open API server shows both', 'canDownload', { money: 5 }, onOpen, [['下载本文档', 'blue', 'downs'], ['立即阅读全文', 'blue', 'payedRead']]],
  ])('%s', (_, state, patch, info, expected) => {
    // Comparing the whole list also fixes the left-to-right order and rules out extra buttons; the
    // state "read" has to give an empty list.
    expect(mainButtons(state, doc(patch), info, HOST).map((b) => [b.text, b.color, b.key])).toEqual(expected)
  })

  it('reads the open API host from its base address', () => {
    // The port stays and the path goes, because mainButtons looks for this host directly after
    // "//" in a reading address.
    expect(openapiHost('https://open.example:8443/openapi/')).toBe('open.example:8443')
  })
})

describe('the bar', () => {
  function mountBar(basic: DocRecord, moreInfo = more()) {
    setActivePinia(createPinia())
    return mount(BottomOperation, { props: { basic, doc: { aid: basic.id, senddate: basic.senddate }, moreInfo } })
  }
  const texts = (w: ReturnType<typeof mountBar>) => w.findAll('.bottom-operation__button').map((b) => b.text())

  it('slides in without reading any computed style: the record built just before is not restyled at once', async () => {
    const styles = vi.spyOn(window, 'getComputedStyle')
    // Neither callback is ever called, so the animation never reports its end. The bar still has
    // to be visible, which means its visibility must not wait for that end.
    const animate = vi.fn(() => ({ onfinish: null, oncancel: null }))
    const proto = HTMLElement.prototype as unknown as { animate?: unknown }
    const had = proto.animate
    proto.animate = animate
    try {
      // The real transition, which the test kit otherwise stubs.
      setActivePinia(createPinia())
      const basic = doc()
      const w = mount(BottomOperation, { props: { basic, doc: { aid: basic.id, senddate: basic.senddate }, moreInfo: more() }, global: { stubs: { transition: false } } })
      // Three frames let the enter transition start. Checked earlier, the absence of style reads
      // would prove nothing.
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r))
      expect(styles).not.toHaveBeenCalled()
      expect(animate).toHaveBeenCalledWith([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], expect.objectContaining({ duration: 200 }))
      expect(w.find('.bottom-operation').isVisible()).toBe(true)
    } finally {
      // The prototype is shared by every element, so a stub left here would leak into the tests
      // that follow.
      proto.animate = had
      styles.mockRestore()
    }
  })

  it('passes one main tap per 2 s; the star is never held back', async () => {
    // Only Date is replaced, so Vue's own scheduling keeps running. tapGuard picks up Date.now at
    // the moment it is created, hence the fake clock goes in before the bar is mounted.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const w = mountBar(doc({ money: 8 }))
      const main = w.find('.bottom-operation__button')
      await main.trigger('click')
      await main.trigger('click')
      // The four taps fall at 0, 0, 1999 and 2001 ms. The first and the last pass; the last would
      // be refused if a refused tap also restarted the 2000 ms wait.
      vi.setSystemTime(Date.now() + 1999)
      await main.trigger('click')
      vi.setSystemTime(Date.now() + 2)
      await main.trigger('click')
      await w.find('.bottom-operation__collect').trigger('click')
      await w.find('.bottom-operation__collect').trigger('click')
      expect(w.emitted('onclick')).toEqual([['downs'], ['downs'], ['collect'], ['collect']])
    } finally {
      vi.useRealTimers()
    }
  })

  it('follows the flows through changeStatus and the collect state through moreInfo', async () => {
    const w = mountBar(doc({ money: 8 }))
    expect(texts(w)).toEqual(['下载本文档'])
    ;(w.vm as unknown as { changeStatus(s: string): void }).changeStatus('downloading')
    // The new state reaches the DOM on the next tick; read sooner, the old text would still be
    // there.
    await w.vm.$nextTick()
    expect(texts(w)).toEqual(['正在下载中...'])
    await w.find('.bottom-operation__button').trigger('click')
    // The "downloading" button has a null key, so the tap emits no event at all, not an event
    // carrying null.
    expect(w.emitted('onclick')).toBeUndefined()
    await w.setProps({ moreInfo: more({ collect: 1 }) })
    expect(w.find('.bottom-operation__collect').attributes('aria-pressed')).toBe('true')
    await w.find('.bottom-operation__collect').trigger('click')
    expect(w.emitted('onclick')).toEqual([['cancelCollect']])
  })
})
