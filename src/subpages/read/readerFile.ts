// What the reader was handed: a saved file or a web address, and what it can show of it.
import { isWebAddress } from '@/platform/webview'

export type ReaderKind = 'pdf' | 'text' | 'office' | 'unknown'

const OFFICE = new Set(['doc', 'docx', 'ppt', 'pptx', 'xls', 'xlsx', 'wps', 'et', 'dps', 'rtf'])

/** The kind by the file name's extension. */
export function readerKind(file: string): ReaderKind {
  const path = file.split(/[?#]/)[0].toLowerCase()
  const dot = path.lastIndexOf('.')
  const ext = dot >= 0 && dot > path.lastIndexOf('/') ? path.slice(dot + 1) : ''
  if (ext === 'pdf') return 'pdf'
  if (ext === 'txt') return 'text'
  return OFFICE.has(ext) ? 'office' : 'unknown'
}

export type ReaderSource = { web: true; url: string } | { web: false; path: string } | null

/** A path without "http" is a local file; a web address must be an http(s) one. */
export function readerSource(file: string): ReaderSource {
  const text = file.trim()
  if (!text) return null
  if (/^http/i.test(text)) return isWebAddress(text) ? { web: true, url: text } : null
  return { web: false, path: text }
}

/** Whether the bytes are a PDF file (its header may follow some junk within the first KB). */
export function isPdfBytes(bytes: Uint8Array): boolean {
  const head = String.fromCharCode(...bytes.subarray(0, 1024))
  return head.includes('%PDF-')
}
