/*
 * Runs HTML through the real DOMPurify set-up and compares the serialised result as an exact
 * string. The DOM is patched first; then one table holds markup that must come through and another
 * holds markup that must lose something. The later cases check the node tree, the style filter by
 * itself and the mode without pictures. The sanitising cases share one purifier, built at the
 * first call that needs it.
 */
import { describe, expect, it } from 'vitest'
import { fixHappyDomForSanitizer } from './richHtml.happydom'
import { cleanStyle, parseHtml, sanitizeHtml } from './richHtml'

// Has to run before any case: the purifier tests itself once on first use and the outcome is kept.
// A failed self-test would leave plain text for the rest of the run.
fixHappyDomForSanitizer()

describe('sanitizeHtml keeps what the rich texts use', () => {
  // Expected strings are the serialised form, not always the input: `color: #2878FF` loses the
  // space after its colon because `cleanStyle` trims name and value, while spaces inside `rgb(40,
  // 120, 255)` stay.
  it.each([
    ['text and paragraphs', '<p>文档<br>简介</p>', '<p>文档<br>简介</p>'],
    ['a coloured span', '<span style="color: #2878FF">命中</span>', '<span style="color:#2878FF">命中</span>'],
    ['a colour function', '<span style="color: rgb(40, 120, 255)">x</span>', '<span style="color:rgb(40, 120, 255)">x</span>'],
    ['a sized picture', '<img src="https://img.test/a.png" data-img-size-val="1000,500">', '<img src="https://img.test/a.png" data-img-size-val="1000,500">'],
    ['the blank element', '<blank>占位</blank>文字', '<blank>占位</blank>文字'],
    ['a web link', '<a href="https://m.test/help?a=1&amp;b=2">帮助</a>', '<a href="https://m.test/help?a=1&amp;b=2">帮助</a>'],
    ['in-page targets', '<p>同意<a href="#agree">用户协议</a>和<a href="#privacy">隐私政策</a></p>', '<p>同意<a href="#agree">用户协议</a>和<a href="#privacy">隐私政策</a></p>'],
  ])('%s', (_, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })
})

describe('sanitizeHtml drops what could run or leave the app', () => {
  // Styles are judged one declaration at a time. In the `url(...)` case the background value fails
  // on its brackets and only `color:red` is left; with `position`, `inset` and `z-index` the
  // values are plain but no property is listed, so the whole attribute goes.
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="https://img.test/a.png" onerror="alert(1)">', '<img src="https://img.test/a.png">'],
    ['a click handler on a span', '<span onclick="steal()">x</span>', '<span>x</span>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link hidden by case and spaces', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['an encoded javascript: link', '<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>', '<a>x</a>'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['a relative link', '<a href="/pages/popup/popup">x</a>', '<a>x</a>'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="1"/></svg>ok', 'ok'],
    ['an svg script', '<svg><script>alert(1)</script></svg>', ''],
    ['an svg link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', ''],
    ['an svg animate that sets a link', '<svg><a><animate attributeName="href" to="javascript:alert(1)"/><text>x</text></a></svg>', ''],
    ['a math mutation trick', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
    ['an iframe', '<iframe srcdoc="<script>alert(1)</script>"></iframe>x', 'x'],
    ['a form', '<form action="https://evil.test"><input name="p"></form>x', 'x'],
    ['a style element', '<style>body{display:none}</style>x', 'x'],
    ['a style expression', '<span style="width: expression(alert(1))">x</span>', '<span>x</span>'],
    ['a style address', '<span style="background: url(javascript:alert(1)); color: red">x</span>', '<span style="color:red">x</span>'],
    ['a style escape', '<span style="color: \\72 ed; behavior: url(x.htc)">x</span>', '<span>x</span>'],
    ['a style that covers the app', '<span style="position: fixed; inset: 0; z-index: 9999">x</span>', '<span>x</span>'],
    ['other data attributes', '<span data-bind="x" class="evil" id="app">x</span>', '<span>x</span>'],
  ])('%s', (_, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })
})

describe('parseHtml', () => {
  it('gives the node tree of the sanitised fragment', () => {
    // The tree is built after sanitising, so `onclick` never reaches `attrs`, and children keep
    // their document order.
    expect(parseHtml('<p style="color:red">a<a href="#agree" onclick="x()">b</a></p>')).toEqual([
      {
        name: 'p',
        attrs: { style: 'color:red' },
        children: [
          { type: 'text', text: 'a' },
          { name: 'a', attrs: { href: '#agree' }, children: [{ type: 'text', text: 'b' }] },
        ],
      },
    ])
  })

  it.each([[''], [null], [undefined]])('gives no nodes for %s', (html) => {
    expect(parseHtml(html)).toEqual([])
  })
})

it('cleanStyle keeps only plain layout and colour', () => {
  // Units are not checked, so `rpx` passes; `-moz-binding` falls out by its name alone.
  expect(cleanStyle('color:#111; font-size: 34rpx ; -moz-binding: url(x); line-height:58rpx')).toBe('color:#111;font-size:34rpx;line-height:58rpx')
})

describe('sanitizeHtml without pictures', () => {
  it('keeps no picture, wherever its address points', () => {
    const html = '<p>a<img src="https://elsewhere.example/p.png" alt="p"><img src="//cdn.example/q.png"></p>'
    // Both addresses would pass the picture rule, so only the missing `img` tag can explain the
    // result. The second call shows that extra tags do not bring it back.
    expect(sanitizeHtml(html, [], { pictures: false })).toBe('<p>a</p>')
    expect(sanitizeHtml(html, ['h1'], { pictures: false })).toBe('<p>a</p>')
  })
})
