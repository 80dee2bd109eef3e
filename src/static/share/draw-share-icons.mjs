// Draws the four share-target pictures (80 x 80) and writes them, as PNG data addresses, into
// shareIcons.ts beside this script. Run by hand after a change:
// `node src/static/share/draw-share-icons.mjs`; the output is committed.
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const here = dirname(fileURLToPath(import.meta.url))

const petals = ['#F45B50', '#F7B32B', '#8BC34A', '#2FB5A8', '#3D8BF2', '#9C5FE0']
  .map((c, i) => `<path d="M40 40 L40 14 A26 26 0 0 1 62.5 27 Z" fill="${c}" transform="rotate(${i * 60} 40 40)"/>`)
  .join('')

const ICONS = {
  // A round bird with a white belly and a red scarf.
  qq: '<ellipse cx="40" cy="44" rx="20" ry="26" fill="#1EBAFC"/><ellipse cx="40" cy="50" rx="13" ry="17" fill="#ffffff"/>'
    + '<circle cx="33" cy="30" r="3.2" fill="#ffffff"/><circle cx="47" cy="30" r="3.2" fill="#ffffff"/>'
    + '<circle cx="33.6" cy="30.4" r="1.6" fill="#123"/><circle cx="47.6" cy="30.4" r="1.6" fill="#123"/>'
    + '<path d="M24 40 Q40 48 56 40 L55 45 Q40 52 25 45 Z" fill="#F5463C"/>'
    + '<ellipse cx="30" cy="70" rx="8" ry="3.5" fill="#F7B32B"/><ellipse cx="50" cy="70" rx="8" ry="3.5" fill="#F7B32B"/>',
  // Two speech bubbles.
  wechat: '<ellipse cx="33" cy="34" rx="21" ry="17" fill="#07C160"/><path d="M20 45 L17 54 L27 48 Z" fill="#07C160"/>'
    + '<circle cx="26" cy="30" r="2.6" fill="#ffffff"/><circle cx="40" cy="30" r="2.6" fill="#ffffff"/>'
    + '<ellipse cx="51" cy="50" rx="17" ry="14" fill="#07C160" stroke="#ffffff" stroke-width="2.5"/><path d="M60 60 L64 68 L55 62 Z" fill="#07C160"/>'
    + '<circle cx="45.5" cy="47" r="2.2" fill="#ffffff"/><circle cx="56.5" cy="47" r="2.2" fill="#ffffff"/>',
  // A six-coloured aperture.
  moments: `${petals}<circle cx="40" cy="40" r="9" fill="#ffffff"/>`,
  // Two chain links.
  link: '<g fill="none" stroke="#2878FF" stroke-width="6" stroke-linecap="round">'
    + '<path d="M35 45 L30 50 A9 9 0 0 1 17 37 L25 29 A9 9 0 0 1 38 29"/>'
    + '<path d="M45 35 L50 30 A9 9 0 0 1 63 43 L55 51 A9 9 0 0 1 42 51"/>'
    + '<path d="M33 47 L47 33"/></g>',
}

let out = '// The share-target pictures, drawn by draw-share-icons.mjs beside this file (do not edit by hand).\n'
out += '// Each is an 80 x 80 PNG with a transparent background, given inline as a data address.\n'
out += 'export const SHARE_ICONS = {\n'
for (const [name, body] of Object.entries(ICONS)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">${body}</svg>`
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: 80 } }).render().asPng()
  out += `  ${name}: 'data:image/png;base64,${Buffer.from(png).toString('base64')}',\n`
}
out += '} as const\n'
writeFileSync(join(here, 'shareIcons.ts'), out)
