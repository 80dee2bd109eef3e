/*
 * Mounts the real host and drives it through showActionSheet, checking that the module's state
 * reaches the rendered sheet and that clicks come back as a settled promise. The state and the
 * pending call belong to the module, not the wrapper, so each test settles its sheet before it
 * ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ActionSheetHost from './ActionSheetHost.vue'
import { showActionSheet } from './actionSheet'

/**
 * Imports come first: a component loaded by one can render only after it arrives, and
 * flushPromises then lets those updates run.
 */
async function settle() {
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('showActionSheet with its host', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => { wrapper?.unmount() })

  // Being async, this adopts the sheet's own promise: awaiting open() before a click would wait
  // forever, so tests keep the promise and call settle() themselves.
  async function open(opts: Parameters<typeof showActionSheet>[0]) {
    wrapper = mount(ActionSheetHost)
    const result = showActionSheet(opts)
    await settle()
    return result
  }

  it('draws the items and answers the tapped index', async () => {
    const result = open({ itemList: ['拍照', '相册选择'], itemColor: '#333', title: '上传' })
    await settle()
    const items = wrapper!.findAll('.van-action-sheet__item')
    expect(items.map((i) => i.text())).toEqual(['拍照', '相册选择'])
    expect(items[0].attributes('style')).toContain('color: #333')
    expect(wrapper!.find('.van-action-sheet__header').text()).toBe('上传')
    await items[1].trigger('click')
    await flushPromises()
    await expect(result).resolves.toEqual({ tapIndex: 1 })
  })

  it('rejects with "showActionSheet:fail cancel" on the cancel button', async () => {
    const result = open({ itemList: ['a'], cancelText: '算了' })
    // The handler is attached before the click, so the rejection is never left unhandled.
    const settled = result.catch((e: unknown) => e)
    await settle()
    const cancel = wrapper!.find('.van-action-sheet__cancel')
    expect(cancel.text()).toBe('算了')
    await cancel.trigger('click')
    expect(await settled).toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
  })

  it('a second sheet gives up the first as cancelled', async () => {
    wrapper = mount(ActionSheetHost)
    const first = showActionSheet({ itemList: ['a'] }).catch((e: unknown) => e)
    const second = showActionSheet({ itemList: ['b', 'c'] })
    await settle()
    expect(await first).toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
    await wrapper.findAll('.van-action-sheet__item')[0].trigger('click')
    await flushPromises()
    await expect(second).resolves.toEqual({ tapIndex: 0 })
  })
})
