// The app's dialogs: `open` stores the dialog's options and opens the transparent dialog page,
// which shows them and calls back into the caller.
import { defineStore } from 'pinia'
import { kit } from '@/platform'

export const POPUP_PAGE = '/pages/popup/popup'
/** The event the dialog page asks its own options with (see `open`). */
export const POPUP_OPTIONS_EVENT = 'popupOptions'

/** The record of one opened dialog, its defaults filled in. */
export interface PopupOptions {
  title?: string
  titleColor: string
  content?: string
  contentColor: string
  confirmText: string
  showCancel: boolean
  cancelText: string
  confirmColor: string
  cancelColor: string
  /** 1: the buttons as they are; 2: for destructive actions, the safe choice first in reach. */
  btnType: number
  /** Whether a tap on the dimmed background closes the dialog. */
  maskClick: boolean
  confirm?: () => void
  cancel?: () => void
  /**
   * Runs once when the dialog is gone, however it went (a button, the background, the close
   * symbol, the back key, another navigation closing it) or when it could not be shown.
   */
  complete?: () => void
  showCloseBtn: boolean
  /** Time of opening in ms: each opening is a new record. */
  random: number
}

/** What `open` takes: every field optional; `showCancel` and `maskClick` are off only for false or 0. */
export type PopupOpenOptions = Partial<Omit<PopupOptions, 'random' | 'showCancel' | 'maskClick'>> & {
  showCancel?: boolean | number
  maskClick?: boolean | number
}

export interface PopupEntry {
  type: string
  data: PopupOptions
}

const on = (flag: boolean | number | undefined) => !(flag === false || flag === 0)

export function popupRecord(options: PopupOpenOptions, now = Date.now()): PopupOptions {
  return {
    ...options,
    titleColor: options.titleColor ?? '#222',
    contentColor: options.contentColor ?? '#222',
    confirmText: options.confirmText ?? '确认',
    showCancel: on(options.showCancel),
    cancelText: options.cancelText ?? '取消',
    confirmColor: options.confirmColor ?? '#2878FF',
    cancelColor: options.cancelColor ?? '#666',
    btnType: options.btnType ?? 1,
    maskClick: on(options.maskClick),
    showCloseBtn: options.showCloseBtn ?? false,
    random: now,
  }
}

export const usePopupStore = defineStore('popup', {
  state: () => ({
    /** The last opened dialog; empty when set without one; null when cleared. */
    customPopup: null as Partial<PopupOptions> | null,
    cache: [] as number[],
  }),
  actions: {
    SET_POPUP(list: PopupEntry[]) {
      const last = [...list].reverse().find((e) => e.type === 'customPopup')
      this.customPopup = last ? last.data : {}
    },
    REMOVE_POPUP() {
      this.customPopup = null
    },
    SET_CACHE(flag: number) {
      if (flag === 1) this.cache.push(1)
      else this.cache = []
    },
    setPopup(list: PopupEntry[]) {
      this.SET_POPUP(list)
    },
    removePopup(): Promise<void> {
      this.REMOVE_POPUP()
      return Promise.resolve()
    },
    setCache(flag = 1) {
      this.SET_CACHE(flag)
    },
    open(options: PopupOpenOptions) {
      const record = popupRecord(options)
      this.REMOVE_POPUP()
      this.SET_POPUP([{ type: 'customPopup', data: record }])
      // The page gets its own record through its opener channel: a second dialog opened before
      // the first page has loaded must not hand the first page its options.
      void kit.navigateTo({
        url: POPUP_PAGE,
        events: { [POPUP_OPTIONS_EVENT]: (reply: unknown) => (reply as (r: PopupOptions) => void)(record) },
        fail: () => record.complete?.(),
      })
    },
  },
})
