// Hostile text through every function that turns outside text into HTML, an address or a log line.
import { describe, expect, it } from 'vitest'
import { parseHtml, sanitizeHtml, type HtmlNode } from '@/common/richHtml'
import { renderMarkdown } from '@/subpages/tools/markdown'
import { tooltipHtml } from '@/hybrid/html/sevenChart'
import { explain } from '@/subpages/user/balance/transaction/components/explain'
import { hybridAddress } from '@/hybrid/address'
import { hashValue, queryOf } from '@/hybrid/html/getUrlData'
import { pathSegment, splitUrl, withQuery } from '@/platform/query'
import { redactUrl } from '../../devserver/server'
import type { CashDetail } from '@/common/api/types'
import { HOSTILE } from './hostile'

/** What in a piece of HTML could run or leave the page: handlers, scripts, script addresses. */
function dangers(html: string): string[] {
  // The HTML is parsed into a template's content, a fragment apart from the document, and the
  // elements are then searched there, not in the raw string. Escaped markup therefore counts as
  // text and is not reported.
  const box = document.createElement('template')
  box.innerHTML = html
  const bad: string[] = []
  for (const el of Array.from(box.content.querySelectorAll('*'))) {
    // Names are upper-cased first because SVG elements keep a lower-case `tagName` where HTML
    // elements do not.
    if (['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'SVG', 'STYLE', 'FORM'].includes(el.tagName.toUpperCase())) bad.push(el.tagName)
    for (const a of Array.from(el.attributes)) {
      if (/^on/i.test(a.name)) bad.push(a.name)
      // Only http(s), protocol-relative, "#" and empty addresses pass. Anything else is reported
      // with its value, including a relative path such as "../../__test/reset".
      if (/^(href|src|action|xlink:href)$/i.test(a.name) && !/^(https?:\/\/|\/\/|#|$)/i.test(a.value.trim())) bad.push(`${a.name}=${a.value}`)
    }
  }
  return bad
}

/**
 * The same search on the parser's own nodes, before they become HTML. Text nodes add nothing,
 * children are searched recursively, and an empty `href` or `src` is reported here, unlike in
 * `dangers`.
 */
function nodeDangers(nodes: HtmlNode[]): string[] {
  return nodes.flatMap((n) => ('text' in n ? [] : [
    ...Object.keys(n.attrs).filter((k) => /^on/i.test(k)),
    ...['href', 'src'].filter((k) => n.attrs[k] !== undefined && !/^(https?:\/\/|\/\/|#)/i.test(n.attrs[k])).map((k) => `${k}=${n.attrs[k]}`),
    ...(n.name === 'script' ? ['script'] : []),
    ...nodeDangers(n.children),
  ]))
}

/**
 * Each entry puts the piece where its renderer takes outside text. Rich text gets it both between
 * tags and inside quoted attributes, since a quote can end an attribute early.
 */
const HTML_SURFACES: [string, (p: string) => string][] = [
  ['rich text', (p) => sanitizeHtml(`<p>${p}</p><a href="${p}">x</a><img src="${p}">`)],
  ['generated markdown', (p) => renderMarkdown(`# ${p}\n\n${p}\n\n[link](${p})\n\n<div>${p}</div>`)],
  ['chart tooltip', (p) => tooltipHtml([{ axisValueLabel: p, seriesName: p, value: p }, { name: p, seriesName: p, value: p }])],
  ...[1, 5, 6].map((type): [string, (p: string) => string] => [`ledger explanation ${type}`, (p) => {
    // The piece fills every listed field, so the case need not know which ones a given type
    // prints.
    const e = explain({ trade_info: { type, data: { url: p, oldinfo: p, pname: p, base_money: p, proportion: p, rate_income: p } } } as unknown as CashDetail)
    return 'html' in e ? e.html : ''
  }]),
]

describe.each(HOSTILE)('hostile text %s', (p) => {
  it.each(HTML_SURFACES)('%s keeps it inert', (_, render) => {
    // Comparing with an empty list, not a length, makes a failure print the offending tags and
    // attributes.
    expect(dangers(render(p))).toEqual([])
  })

  it('the rich-text node tree keeps it inert', () => {
    expect(nodeDangers(parseHtml(`<p>${p}</p><a href="${p}">${p}</a><img src="${p}" onerror="${p}">`))).toEqual([])
  })

  // The last piece holds "?", "&", "#" and "%2e". Unescaped, it would split the address; decoded
  // twice, "%2e" would turn into "."; exact equality catches both.
  it('travels through a page address and a web page\'s "#" data unchanged', () => {
    const { route, query } = splitUrl(withQuery('/subpages/more/web/web', { src: p, title: p }))
    expect(route).toBe('subpages/more/web/web')
    expect(query).toEqual({ src: p, title: p })
    const href = `https://app.test${hybridAddress('gaodeng', { type: p }, { name: p, idCard: [p] })}`
    expect(queryOf(href)).toEqual({ type: p })
    expect(hashValue(href)).toEqual({ name: p, idCard: [p] })
  })

  it('stays inside its path segment', () => {
    // `URL` resolves ".." segments, "%2e%2e" included, so a piece that climbs out would lose the
    // "/api/app/doc/" prefix. A bare "?" or "#" would show up in `search` or `hash`.
    const url = new URL(`https://api.test/api/app/doc/${pathSegment(p)}-1`)
    expect(url.pathname.startsWith('/api/app/doc/')).toBe(true)
    expect(url.pathname.slice('/api/app/doc/'.length)).not.toContain('/')
    expect(url.search + url.hash).toBe('')
  })

  it('is masked in the server log wherever it is a secret', () => {
    // Encoding keeps an "&" in the piece from starting another field, so each secret is one value
    // and must be replaced whole while its name stays.
    const v = encodeURIComponent(p)
    const logged = redactUrl(`/api/app/cash/saveAccountInfo?token=${v}&account=${v}&realname=${v}&idcard=${v}&captcha=${v}&password=${v}`)
    expect(logged).toBe('/api/app/cash/saveAccountInfo?token=***&account=***&realname=***&idcard=***&captcha=***&password=***')
  })
})
