// Server HTML (search hits, introductions, notices, consent texts) is untrusted: it goes through
// DOMPurify with a narrow allow-list before any component shows it, and comes out as a node tree
// { name, attrs, children } / { type: 'text', text } that the rich-text components walk.
import createDOMPurify, { type DOMPurify } from 'dompurify'

export interface HtmlElementNode {
  name: string
  attrs: Record<string, string>
  children: HtmlNode[]
}

export interface HtmlTextNode {
  type: 'text'
  text: string
}

export type HtmlNode = HtmlElementNode | HtmlTextNode

export const isTextNode = (n: HtmlNode): n is HtmlTextNode => 'text' in n

// What the app's rich texts are made of; `blank` is the app's own element for text that keeps its
// room on the line but is not seen.
const TAGS = ['p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 'img', 'a', 'blank']
const ATTRS = ['style', 'href', 'src', 'alt', 'width', 'height', 'data-img-size-val']

// Links: web addresses and in-page targets ("#agree"); pictures: web addresses only.
const LINK_OK = /^(?:https?:\/\/|#)/i
const PICTURE_OK = /^(?:https?:)?\/\//i

const STYLE_PROPS = new Set([
  'color', 'background', 'background-color',
  'font', 'font-size', 'font-weight', 'font-style', 'font-family',
  'text-decoration', 'text-align', 'text-indent', 'line-height', 'letter-spacing',
  'white-space', 'word-break', 'word-wrap', 'vertical-align', 'display',
  'width', 'height', 'max-width', 'max-height', 'min-width', 'min-height',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-width',
  'border-style', 'border-radius',
])
// Colour functions are the only calls a value may hold: no url(), expression(), var() or escapes.
const COLOUR_CALL = /\b(?:rgba?|hsla?)\(\s*[\d\s.,%]+\)/gi
const PLAIN_VALUE = /^[#\w\s.,%'"!+-]*$/

/** Keeps the declarations of a style attribute that only lay out or colour text. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const prop = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim()
    if (!STYLE_PROPS.has(prop) || !value) continue
    if (!PLAIN_VALUE.test(value.replace(COLOUR_CALL, 'c'))) continue
    kept.push(`${prop}:${value}`)
  }
  return kept.join(';')
}

let purifier: DOMPurify | null | undefined

/** Our DOMPurify, or null where it cannot sanitise (then only plain text is shown). */
function getPurifier(): DOMPurify | null {
  if (purifier !== undefined) return purifier
  // An instance of our own, so that these hooks never touch other users of DOMPurify.
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    const href = el.getAttribute('href')
    if (href !== null && (el.nodeName !== 'A' || !LINK_OK.test(href.trim()))) el.removeAttribute('href')
    const src = el.getAttribute('src')
    if (src !== null && (el.nodeName !== 'IMG' || !PICTURE_OK.test(src.trim()))) el.removeAttribute('src')
    const style = el.getAttribute('style')
    if (style !== null) {
      const clean = cleanStyle(style)
      if (clean) el.setAttribute('style', clean)
      else el.removeAttribute('style')
    }
  })
  // Where DOMPurify is unsupported it hands its input back unchanged, and a DOM that misreports
  // node names makes it keep what it should drop: check once on a known-bad fragment.
  purifier = p.isSupported && works(p) ? p : null
  if (!purifier) console.warn('[richHtml] HTML sanitiser unavailable: rich texts show as plain text')
  return purifier
}

const CONFIG = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
} as const

function works(p: DOMPurify): boolean {
  const box = document.createElement('div')
  const frag = p.sanitize('<p>a</p><script>b</script><img onerror="c">', CONFIG)
  if (frag) box.appendChild(frag)
  return box.innerHTML === '<p>a</p><img>'
}

function purify(html: string, extraTags: readonly string[] = [], pictures = true): DocumentFragment {
  const p = getPurifier()
  const tags = [...TAGS, ...extraTags].filter((t) => pictures || t !== 'img')
  const config = extraTags.length || !pictures ? { ...CONFIG, ALLOWED_TAGS: tags } : CONFIG
  if (p) return p.sanitize(html, config) ?? document.createDocumentFragment()
  // No sanitiser: the fragment's text only, never its markup.
  const frag = document.createDocumentFragment()
  const doc = document.implementation.createHTMLDocument('')
  doc.body.innerHTML = html
  frag.appendChild(document.createTextNode(doc.body.textContent ?? ''))
  return frag
}

/**
 * The sanitised HTML as text, for a `v-html`. `extraTags` lets one caller keep more structure
 * (headings, lists); attributes and addresses are checked as for every other text. Without
 * `pictures` no picture is kept at all, so the text loads nothing from any host.
 */
export function sanitizeHtml(
  html: string | null | undefined,
  extraTags: readonly string[] = [],
  { pictures = true }: { pictures?: boolean } = {},
): string {
  if (!html) return ''
  const box = document.createElement('div')
  box.appendChild(purify(String(html), extraTags, pictures))
  return box.innerHTML
}

function toNodes(parent: ParentNode): HtmlNode[] {
  const out: HtmlNode[] = []
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === 3) {
      out.push({ type: 'text', text: child.textContent ?? '' })
    } else if (child.nodeType === 1) {
      const el = child as Element
      const attrs: Record<string, string> = {}
      for (const a of Array.from(el.attributes)) attrs[a.name] = a.value
      out.push({ name: el.nodeName.toLowerCase(), attrs, children: toNodes(el) })
    }
  }
  return out
}

/** Sanitises an HTML fragment and gives its node tree; empty input gives no nodes. */
export function parseHtml(html: string | null | undefined): HtmlNode[] {
  if (!html) return []
  return toNodes(purify(String(html)))
}
