/*
 * Runs renderMarkdown on small texts and parses the HTML it returns into a detached element, so
 * that the checks look at resulting nodes rather than at exact markup. The cases cover ordinary
 * structure, raw HTML, link addresses, and pictures, which come out as links or as plain words.
 */
import { describe, expect, it } from 'vitest'
import { renderMarkdown } from './markdown'

const box = (html: string) => {
  const el = document.createElement('div')
  el.innerHTML = html
  return el
}

describe('renderMarkdown', () => {
  it('keeps the structure of headings and lists', () => {
    const el = box(renderMarkdown('# 标题\n\n## 要点\n\n- 一\n- 二\n\n1. 甲\n\n**粗** 正文'))
    expect(el.querySelector('h1')?.textContent).toBe('标题')
    expect(el.querySelectorAll('ul li')).toHaveLength(2)
    expect(el.querySelector('ol li')?.textContent).toBe('甲')
    expect(el.querySelector('strong')?.textContent).toBe('粗')
  })

  it.each([
    ['an inline picture with a handler', '看 <img src=x onerror=alert(1)> 这里', '<img src=x onerror=alert(1)>'],
    ['a script block', '<script>alert(1)</script>', '<script>alert(1)</script>'],
  ])('shows raw HTML as text: %s', (_, input, shown) => {
    // Both checks are needed: no such element may exist, and the typed markup must still be
    // readable as text.
    const el = box(renderMarkdown(input))
    expect(el.querySelector('img, script')).toBeNull()
    expect(el.textContent).toContain(shown)
  })

  it.each([
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['#top', null],
    ['https://example.com/a', 'https://example.com/a'],
  ])('a link to %s keeps only web addresses', (url, href) => {
    const el = box(renderMarkdown(`[点我](${url})`))
    // A missing anchor and an anchor without href both read as null, so a refused address passes
    // in either form.
    expect(el.querySelector('a')?.getAttribute('href') ?? null).toBe(href)
  })

  it.each([
    ['with words', '![r](https://elsewhere.example/pixel.png)', 'r'],
    ['without words', '![](https://elsewhere.example/pixel.png)', 'https://elsewhere.example/pixel.png'],
    ['with words that look like markup', '![<b>x</b> & "y"](https://elsewhere.example/p.png)', '<b>x</b> & "y"'],
  ])('a remote picture %s loads nothing and shows as a link', (_, input, words) => {
    const el = box(renderMarkdown(`看 ${input} 这里`))
    // The b in the selector covers the third case, where the picture's words must stay text and
    // not become bold markup.
    expect(el.querySelector('img, b')).toBeNull()
    const a = el.querySelector('a')
    // Cuts the expected address out of the input, from after the bracket pair to before the
    // closing parenthesis. Without words the address itself is the link's text.
    expect([a?.textContent, a?.getAttribute('href')]).toEqual([words, input.slice(input.indexOf('](') + 2, -1)])
  })

  it('a picture inside a link leaves its words to that link', () => {
    const el = box(renderMarkdown('[![图](https://elsewhere.example/p.png) 官网](https://example.com/)'))
    expect(el.querySelector('img')).toBeNull()
    // Exactly one link with the outer address: a nested anchor would split it in two.
    expect([...el.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])).toEqual([['图 官网', 'https://example.com/']])
  })

  // The address is refused at parsing, so no picture token arises and the source stays as typed.
  it('a picture of a script address stays text', () => {
    const el = box(renderMarkdown('![x](javascript:alert(1))'))
    expect(el.querySelector('img, a')).toBeNull()
    expect(el.textContent).toContain('![x](javascript:alert(1))')
  })

  it('empty text renders nothing', () => {
    expect(renderMarkdown('')).toBe('')
  })
})
