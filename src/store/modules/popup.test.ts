/*
 * Checks the dialog store at its two ends: the record it keeps for an opened dialog, and what it
 * hands the kit to open the dialog page. The kit's navigateTo is stubbed, so no page loads. Where
 * the page's part matters, the case plays it by calling the event handler or the fail callback
 * from the captured options.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { POPUP_OPTIONS_EVENT, POPUP_PAGE, usePopupStore, type PopupOpenOptions, type PopupOptions } from './popup'

type NavResult = Awaited<ReturnType<typeof kit.navigateTo>>

/**
 * Without content, title and random: the first two have no default, and random comes from the
 * clock.
 */
const DEFAULTS = {
  titleColor: '#222',
  contentColor: '#222',
  confirmText: '确认',
  showCancel: true,
  cancelText: '取消',
  confirmColor: '#2878FF',
  cancelColor: '#666',
  btnType: 1,
  maskClick: true,
  showCloseBtn: false,
}

beforeEach(() => {
  setActivePinia(createPinia())
  // This stub calls none of its callbacks, so a dialog's complete runs only in the case that
  // replaces it.
  vi.spyOn(kit, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as NavResult)
})

describe('popup/open', () => {
  it.each<[string, PopupOpenOptions, Partial<PopupOptions>]>([
    ['fills every default', { content: '内容' }, { ...DEFAULTS, content: '内容' }],
    ['showCancel 0 hides the cancel button', { showCancel: 0 }, { showCancel: false }],
    ['maskClick 0 keeps the background from closing it', { maskClick: 0 }, { maskClick: false }],
    ['given values win', { title: '提示', confirmText: '重新加载', btnType: 2, cancelColor: '#2878FF' },
      { title: '提示', confirmText: '重新加载', btnType: 2, cancelColor: '#2878FF', showCancel: true }],
  ])('%s', (_, options, expected) => {
    // The record takes its random from Date.now, so a fixed 1234 can be compared.
    vi.spyOn(Date, 'now').mockReturnValue(1234)
    const popup = usePopupStore()
    popup.open(options)
    // A partial match, so a row lists only the fields it is about.
    expect(popup.customPopup).toMatchObject({ ...expected, random: 1234 })
  })

  it('replaces the stored dialog and opens the dialog page, which gets its own record', () => {
    const popup = usePopupStore()
    const confirm = () => {}
    popup.open({ content: 'first' })
    popup.open({ content: 'second', confirm })
    expect(popup.customPopup).toMatchObject({ content: 'second', confirm })
    const calls = vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o)
    expect(calls.map((o) => o.url)).toEqual([POPUP_PAGE, POPUP_PAGE])
    const delivered = calls.map((o) => {
      let got: PopupOptions | undefined
      // Asks as the dialog page does: the handler gets a reply function and calls it with the
      // record of its own opening. The first opening must still answer 'first' although the store
      // already holds 'second'.
      o.events?.[POPUP_OPTIONS_EVENT]?.((r: PopupOptions) => (got = r))
      return got?.content
    })
    expect(delivered).toEqual(['first', 'second'])
  })

  it('a dialog page that cannot open still completes the dialog', async () => {
    vi.mocked(kit.navigateTo).mockImplementation(async (o) => {
      o.fail?.({ errMsg: 'navigateTo:fail' })
      return { errMsg: 'navigateTo:fail' } as NavResult
    })
    const complete = vi.fn()
    usePopupStore().open({ content: 'x', complete })
    await Promise.resolve()
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('setPopup without a dialog entry stores an empty record; setCache counts and empties', async () => {
    const popup = usePopupStore()
    // A list without a customPopup entry gives {}, while null appears only after removal.
    popup.setPopup([])
    expect(popup.customPopup).toEqual({})
    await popup.removePopup()
    expect(popup.customPopup).toBeNull()
    popup.setCache()
    // The flag defaults to 1, so both calls push; 0 swaps in an empty list.
    popup.setCache(1)
    expect(popup.cache).toHaveLength(2)
    popup.setCache(0)
    expect(popup.cache).toHaveLength(0)
  })
})
