/*
 * Mounts the agreement page's real markup and checks what createGaodengSign writes into it from
 * the address, including the '×××' shown when a value can't be read or is empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import page from './gaodeng.html?raw'
import { createUrlData, type AddressSource } from './getUrlData'
import { createGaodengSign } from './gaodengSign'

const PARTY_A = { address: '地址', phone: '400', email: 'a@b.c' }

function mount(href: string) {
  // Keeps the body's markup up to its first script tag. The + 6 skips '<body>' itself, so the tag
  // must stay without attributes.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('<script'))
  const source: AddressSource = { location: { href }, setInterval: () => 0, clearInterval: () => {}, onhashchange: null, addEventListener: () => {}, removeEventListener: () => {} }
  const reader = createUrlData(source)
  createGaodengSign(document, reader, PARTY_A).init()
  const text = (id: string) => document.getElementById(id)!.textContent
  return { source, reader, text }
}

const hrefOf = (v: unknown) => `https://x/gaodeng.html?type=sign#${encodeURIComponent(JSON.stringify(v))}`

describe('the agreement page', () => {
  beforeEach(() => {
    document.body.innerHTML = ''
  })

  // The second address ends in a cut-off escape, which decodeURIComponent rejects; the third
  // decodes, but 'hello' is no JSON.
  it.each([
    ['no data', 'https://x/gaodeng.html?type=sign'],
    ['a broken sequence', 'https://x/gaodeng.html?type=sign#%E0%A4%A'],
    ['a text', 'https://x/gaodeng.html?type=sign#hello'],
  ])('shows "×××" with %s', (_, href) => {
    const m = mount(href)
    expect(m.text('partyB')).toBe('×××')
    expect(m.text('idCard')).toBe('×××')
    expect(m.text('partyAPhone')).toBe('400')
  })

  it('fills party B as text and follows a new address', () => {
    const m = mount(hrefOf({ name: '<b>王</b>', idCard: '510104198805050011' }))
    expect(m.text('partyB')).toBe('<b>王</b>')
    expect(document.querySelector('#partyB b')).toBeNull()
    m.source.location.href = hrefOf({ name: '李', idCard: '' })
    // The fake source fires no events, so the reader is told of the new address by hand.
    m.reader.change()
    expect(m.text('partyB')).toBe('李')
    expect(m.text('idCard')).toBe('×××')
  })
})
