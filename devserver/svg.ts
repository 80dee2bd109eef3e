// Pictures drawn on request: page images, covers, avatars and the captcha. Every text that
// reaches a picture is escaped; the fonts are the browser's own, so Chinese shows as it would.
import { drawPng, rgb } from './png'

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"

const typeColours: Record<string, string> = {
  pdf: '#E5533D', doc: '#2878FF', docx: '#2878FF', ppt: '#F28E26', pptx: '#F28E26',
  xls: '#22AC38', xlsx: '#22AC38', txt: '#888888',
}

/** Splits a title into lines of at most `width` characters, at most `max` lines. */
function wrap(text: string, width: number, max: number): string[] {
  const chars = Array.from(text)
  const lines: string[] = []
  for (let i = 0; i < chars.length && lines.length < max; i += width) lines.push(chars.slice(i, i + width).join(''))
  if (chars.length > width * max) lines[max - 1] = Array.from(lines[max - 1]).slice(0, width - 1).join('') + '…'
  return lines
}

/** A white page: the title, the page number and grey lines standing in for text. */
export function pageSvg(title: string, page: number, total: number): string {
  const w = 750
  const h = 1060
  const lines: string[] = []
  // Line lengths vary by page so neighbouring pages look different.
  for (let i = 0; i < 22; i++) {
    const len = 400 + ((page * 53 + i * 97) % 210)
    const y = 230 + i * 34
    const x = i % 6 === 0 ? 100 : 70
    lines.push(`<rect x="${x}" y="${y}" width="${i % 6 === 5 ? len / 2 : len}" height="12" rx="4" fill="#e3e6eb"/>`)
  }
  const heading = wrap(title, 20, 2)
    .map((l, i) => `<text x="${w / 2}" y="${110 + i * 44}" text-anchor="middle" font-size="32" font-weight="bold" fill="#222">${escapeXml(l)}</text>`)
    .join('')
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="${FONT}">
<rect width="${w}" height="${h}" fill="#ffffff"/>
<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" fill="none" stroke="#eeeeee"/>
${page === 1 ? heading : `<text x="70" y="90" font-size="24" fill="#999">${escapeXml(wrap(title, 26, 1)[0] ?? '')}</text>`}
${lines.join('\n')}
<text x="${w / 2}" y="${h - 50}" text-anchor="middle" font-size="24" fill="#999">第 ${page} 页 / 共 ${total} 页</text>
</svg>`
}

const covers = new Map<string, Buffer>()

/**
 * A document cover, a PNG as a real server's thumbnails are: a band in the file type's colour
 * over a page of grey lines standing in for the title and the text.
 */
export function coverPng(fileType: string): Buffer {
  const colour = typeColours[fileType] ?? '#2878FF'
  let png = covers.get(colour)
  if (!png) {
    const grey = rgb('#e3e6eb')
    const dark = rgb('#c9ced6')
    png = drawPng(300, 424, rgb('#fbfbfd'), [
      { x: 0, y: 0, w: 300, h: 64, fill: rgb(colour) },
      { x: 50, y: 120, w: 200, h: 22, fill: dark },
      { x: 80, y: 160, w: 140, h: 22, fill: dark },
      ...[0, 1, 2, 3].map((i) => ({ x: 40, y: 230 + i * 26, w: i === 3 ? 120 : 220, h: 8, fill: grey })),
      { x: 40, y: 340, w: 220, h: 8, fill: grey },
      { x: 70, y: 362, w: 160, h: 8, fill: grey },
    ])
    covers.set(colour, png)
  }
  return png
}

/** A collection background: a soft gradient with a faint motif. */
export function backgroundSvg(seed: number): string {
  const hues = [210, 160, 20, 350, 45, 280]
  const hue = hues[seed % hues.length]
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="660" height="360" viewBox="0 0 660 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},80%,95%)"/><stop offset="1" stop-color="hsl(${hue},70%,85%)"/></linearGradient></defs>
<rect width="660" height="360" fill="url(#g)"/>
<circle cx="560" cy="80" r="120" fill="hsl(${hue},70%,80%)" opacity="0.4"/>
</svg>`
}

/** A round avatar with the first character of the name. */
export function avatarSvg(name: string, seed: number): string {
  const hue = (seed * 47) % 360
  const initial = Array.from(name)[0] ?? '书'
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120" font-family="${FONT}">
<circle cx="60" cy="60" r="60" fill="hsl(${hue},60%,55%)"/>
<text x="60" y="76" text-anchor="middle" font-size="48" fill="#fff">${escapeXml(initial)}</text>
</svg>`
}

/** The picture code: its digits with a few noise lines. */
export function captchaSvg(code: string, seed: number): string {
  const digits = Array.from(code)
    .map((c, i) => `<text x="${22 + i * 40}" y="${58 + ((seed + i * 7) % 9) - 4}" font-size="44" font-weight="bold" fill="hsl(${(seed + i * 80) % 360},60%,40%)" transform="rotate(${((seed + i * 13) % 21) - 10} ${30 + i * 40} 45)">${escapeXml(c)}</text>`)
    .join('')
  const noise = [0, 1, 2]
    .map((i) => `<line x1="0" y1="${15 + ((seed * (i + 3)) % 60)}" x2="198" y2="${20 + ((seed * (i + 5)) % 60)}" stroke="#bbb" stroke-width="2"/>`)
    .join('')
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="198" height="86" viewBox="0 0 198 86" font-family="monospace">
<rect width="198" height="86" fill="#f4f6f9"/>${noise}${digits}
</svg>`
}
