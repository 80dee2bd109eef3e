// Toasts, dialogs, action sheets and image preview on Vant, kept inside the phone frame.
import type { ToastOptions as VantToastOptions } from 'vant/es/toast'
import { overlayTarget } from './overlay'

export { setOverlayTarget } from './overlay'
export { showActionSheet, type ActionSheetOptions } from './actionSheet'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'none' | 'loading'
  /** An image address shown in place of the icon. */
  image?: string
  duration?: number
  /** Blocks touches on the page while shown. */
  mask?: boolean
}

export interface LoadingOptions { title?: string; mask?: boolean }

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

// Toast and loading are one indicator: whichever came last is on screen, and hideLoading must not
// close a toast that has replaced the loading indicator.
let shown: 'toast' | 'loading' | null = null
let seq = 0

// The toast code (and the icon font its styles carry) loads after start-up; calls made before it
// arrives run in their order once it has, and synchronously after that.
type ToastModule = typeof import('vant/es/toast')
let toastModule: ToastModule | null = null
let loading: Promise<ToastModule> | null = null
const waiting: ((m: ToastModule) => void)[] = []

export function preloadIndicator(): Promise<void> {
  // The toast is a popup and its styles must come after the popup's: loaded later (with an action
  // sheet, say), the popup's white ground would cover the toast's and hide its white text.
  loading ??= import('vant/es/popup/style').then(() => Promise.all([import('vant/es/toast'), import('vant/es/toast/style')])).then(
    ([m]) => {
      toastModule = m
      for (const fn of waiting.splice(0)) fn(m)
      return m
    },
    (err: unknown) => {
      // Offline at that moment: the next toast tries again, the ones waiting show with it.
      loading = null
      throw err
    },
  )
  return loading.then(() => undefined)
}

function withToast(fn: (m: ToastModule) => void) {
  if (toastModule) return fn(toastModule)
  waiting.push(fn)
  preloadIndicator().catch(() => undefined)
}

function openIndicator(kind: 'toast' | 'loading', options: VantToastOptions) {
  const mine = ++seq
  shown = kind
  withToast(({ showToast: vantToast }) => vantToast({
    ...options,
    teleport: overlayTarget(),
    onClose: () => {
      if (seq === mine) shown = null
    },
  }))
}

const toastType = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

export function showToast({ title, icon = 'success', image, duration = 1500, mask = false }: ToastOptions): void {
  openIndicator('toast', {
    type: image ? 'text' : toastType[icon],
    icon: image,
    message: title,
    duration,
    forbidClick: mask,
  })
}

/** Hides the shared indicator, whatever it shows. */
export function hideToast(): void {
  if (shown === null) return
  seq++
  shown = null
  withToast((m) => m.closeToast())
}

export function showLoading({ title = '', mask = false }: LoadingOptions = {}): void {
  openIndicator('loading', { type: 'loading', message: title, duration: 0, forbidClick: mask })
}

export function hideLoading(): void {
  if (shown === 'loading') hideToast()
}

export async function showModal({
  title,
  content,
  showCancel = true,
  cancelText = '取消',
  confirmText = '确定',
  cancelColor,
  confirmColor,
}: ModalOptions = {}): Promise<{ confirm: boolean; cancel: boolean }> {
  try {
    // Loaded on first use, to keep it out of the start-up code.
    const { showConfirmDialog } = await loadDialog()
    await showConfirmDialog({
      width: dialogWidth,
      title,
      message: content,
      showCancelButton: showCancel,
      cancelButtonText: cancelText,
      confirmButtonText: confirmText,
      cancelButtonColor: cancelColor,
      confirmButtonColor: confirmColor,
      teleport: overlayTarget(),
      // The back button moves the page stack; closing here would leave the caller waiting forever.
      closeOnPopstate: false,
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

async function loadDialog() {
  const [mod] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
  return mod
}

export async function previewImage({ urls, current }: { urls: string[]; current?: number | string }): Promise<void> {
  if (!urls.length) return
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  const start = typeof current === 'number' ? current : Math.max(0, current === undefined ? 0 : urls.indexOf(current))
  showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(0, start), urls.length - 1),
    teleport: overlayTarget(),
  })
}

let dialogWidth: string | undefined

export function setDialogDefaultWidth(width: string): void {
  dialogWidth = width
}
