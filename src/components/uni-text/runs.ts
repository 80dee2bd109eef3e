// An HTML fragment as a row of one-character runs, so that text wraps anywhere and links stay
// tappable run by run.
import { isTextNode, parseHtml, type HtmlNode } from '@/common/richHtml'

export type TextRun = { text: string; href?: string; is?: 'blank' }
export type PictureRun = { type: 'img'; attrs?: Record<string, string> }
export type Run = TextRun | PictureRun

export const isPictureRun = (r: Run): r is PictureRun => 'type' in r

interface Work { node: HtmlNode; href?: string; is?: 'blank' }

export function buildRuns(strings: string | null | undefined): Run[] {
  const list: Work[] = parseHtml(strings).map((node) => ({ node }))
  const runs: Run[] = []
  // The list grows while it is walked: an element's children are visited right after it.
  for (let i = 0; i < list.length; i++) {
    const { node, href, is } = list[i]
    if (isTextNode(node)) {
      const text = node.text.replace(/&nbsp;|\u00a0/g, ' ').replace(/\r\n|\r|\n/g, ' ')
      for (const ch of Array.from(text)) {
        if (href !== undefined) runs.push({ text: ch, href: href.replace(/&amp;/g, '&') })
        else if (is) runs.push({ text: ch, is })
        else runs.push({ text: ch })
      }
      continue
    }
    if (node.children.length) {
      // Only the first child is marked: the link's runs are those of the first text inside it.
      const kids: Work[] = node.children.map((child) => ({ node: child }))
      if (node.name === 'a' && Object.keys(node.attrs).length) {
        if (node.attrs.href !== undefined) kids[0].href = node.attrs.href
      } else if (node.name === 'blank') {
        kids[0].is = 'blank'
      }
      list.splice(i + 1, 0, ...kids)
    }
    if (node.name === 'img') runs.push(Object.keys(node.attrs).length ? { type: 'img', attrs: node.attrs } : { type: 'img' })
  }
  return runs
}
