// Generated texts arrive as markdown written by a model from the user's words: raw HTML in them
// is shown as text, links keep web addresses only, and the HTML still goes through the sanitiser.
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
  md = new MarkdownIt({ html: false, linkify: false, breaks: true })
  md.validateLink = (url: string) => WEB_ADDRESS.test(url.trim())
  return md
}

export function renderMarkdown(text: string): string {
  if (!text) return ''
  return sanitizeHtml(parser().render(text), MARKDOWN_TAGS)
}
