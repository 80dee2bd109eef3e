// The clipboard. Browsers often refuse to read it (permission, no focus); the last text the app
// copied itself is kept so that reading it back still works inside the app.
import { KitError, reasonOf } from './errors'
import { showToast as toast } from './ui'

let lastCopied: string | null = null

// Missing outside secure pages and in some web views, whatever the DOM types say.
function systemClipboard(): Clipboard | undefined {
  return (globalThis.navigator as Navigator | undefined)?.clipboard as Clipboard | undefined
}

function execCopy(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export async function setClipboardData({ data, showToast = true }: { data: string; showToast?: boolean }): Promise<void> {
  // Kept even when the system refuses the write: clearing a handled share link must stick in the app.
  lastCopied = data
  let written = false
  let reason: unknown = 'not allowed'
  try {
    const clip = systemClipboard()
    if (clip) {
      await clip.writeText(data)
      written = true
    }
  } catch (err) {
    reason = err
  }
  if (!written) written = execCopy(data)
  // Other apps would not see the text: say so rather than confirm a copy that did not happen.
  if (!written) throw new KitError(`setClipboardData:fail ${reasonOf(reason)}`)
  if (showToast) toast({ title: '内容已复制', icon: 'none' })
}

export async function getClipboardData(): Promise<{ data: string }> {
  try {
    const clip = systemClipboard()
    if (clip) return { data: await clip.readText() }
  } catch {
    /* refused: fall back to the app's own copy */
  }
  return { data: lastCopied ?? '' }
}
