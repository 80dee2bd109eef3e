// Generated texts arrive as markdown written by a model from the user's words: raw HTML in them
// is shown as text, links keep web addresses only, and the HTML still goes through the sanitiser.
// A picture is never loaded: fetching it would tell its host who read the text. It shows as a
// link with its words instead, like the text's other links.
import MarkdownIt, { type MarkdownIt as Parser } from 'markdown-it'
import { sanitizeHtml } from '@/common/richHtml'

const MARKDOWN_TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr',
  'table', 'thead', 'tbody', 'tr', 'th', 'td', 's', 'del',
]

const WEB_ADDRESS = /^https?:\/\//i

let md: Parser | null = null

function parser(): Parser {
  if (md) return md
  const m = new MarkdownIt({ html: false, linkify: false, breaks: true })
  m.validateLink = (url: string) => WEB_ADDRESS.test(url.trim())
  m.renderer.rules.image = (tokens, idx, options, env, self) => {
    const token = tokens[idx]
    const src = String(token.attrGet('src') ?? '')
    const words = m.utils.escapeHtml(self.renderInlineAsText(token.children ?? [], options, env) || src)
    // Inside a link the words alone: a link in a link would split the outer one.
    const depth = tokens.slice(0, idx).reduce((d, t) => d + (t.type === 'link_open' ? 1 : t.type === 'link_close' ? -1 : 0), 0)
    return depth > 0 ? words : `<a href="${m.utils.escapeHtml(src)}">${words}</a>`
  }
  md = m
  return m
}

export function renderMarkdown(text: string): string {
  if (!text) return ''
  return sanitizeHtml(parser().render(text), MARKDOWN_TAGS, { pictures: false })
}
