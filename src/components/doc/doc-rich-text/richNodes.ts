import { h, type VNodeChild } from 'vue'
import { isTextNode, type HtmlNode } from '@/common/richHtml'

const PICTURE_SIZE = /^\s*(\d+)\s*,\s*(\d+)\s*$/

/**
 * Pictures that say their size ("data-img-size-val": width,height) are drawn `width` pixels wide
 * with their proportions kept. The sizes carry "px": a bare number is no CSS length in a browser.
 */
export function sizePictures(nodes: HtmlNode[], width: number): HtmlNode[] {
  for (const node of nodes) {
    if (isTextNode(node)) continue
    const m = node.name === 'img' ? PICTURE_SIZE.exec(node.attrs['data-img-size-val'] ?? '') : null
    if (m && Number(m[1]) > 0) {
      const height = Math.floor((width * Number(m[2])) / Number(m[1]))
      node.attrs.style = `width:${width}px;height:${height}px;`
    }
    sizePictures(node.children, width)
  }
  return nodes
}

/** Vue nodes of a sanitised tree; `blank` keeps its room but is not seen. */
export function renderNodes(nodes: HtmlNode[]): VNodeChild[] {
  return nodes.map((node) => {
    if (isTextNode(node)) return node.text
    if (node.name === 'blank') return h('span', { ...node.attrs, class: 'rich-blank' }, renderNodes(node.children))
    if (node.name === 'img' || node.name === 'br') return h(node.name, { ...node.attrs })
    return h(node.name, { ...node.attrs }, renderNodes(node.children))
  })
}
