// Draws the five file-type pictures and writes them, as PNG data addresses, into
// fileTypePictures.ts beside this script. Run by hand after a change:
// `node src/common/draw-pictures.mjs`; the output is committed.
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const here = dirname(fileURLToPath(import.meta.url))

// A page with its top-right corner folded, on a 34 x 40 grid.
function page(color, mark) {
  return `<path d="M3 0 H24 L34 10 V37 Q34 40 31 40 H3 Q0 40 0 37 V3 Q0 0 3 0 Z" fill="${color}"/>`
    + '<path d="M24 0 V7 Q24 10 27 10 H34 Z" fill="#ffffff" fill-opacity="0.45"/>'
    + `<g fill="none" stroke="#ffffff" stroke-linecap="round" stroke-linejoin="round">${mark}</g>`
}

const PICTURES = {
  doc: { w: 33, h: 39, body: page('#2b7cf6', '<path d="M8.5 17 L12.3 30.5 L17 20.5 L21.7 30.5 L25.5 17" stroke-width="2.8"/>') },
  ppt: { w: 34, h: 40, body: page('#f5822a', '<path d="M12.5 31 V17 H18.5 A4.6 4.6 0 0 1 18.5 26.2 H12.5" stroke-width="2.8"/>') },
  pdf: {
    w: 34,
    h: 40,
    body: page('#e5443a', '<path d="M9 31.5 C12.5 26 15.5 19 16.2 15.5 C16.8 12.5 19.6 12.8 19 16.2 C18.3 20.5 14 27.8 10.5 31.2 C8.6 33 9.6 34.2 12 33 C16 31 21.5 27.6 25.3 27.4 C27.6 27.3 27.6 29.6 25.4 29.5 C21.6 29.3 18.3 24.8 17.3 21.5" stroke-width="1.9"/>'),
  },
  xls: { w: 34, h: 40, body: page('#1f9d5b', '<path d="M11.5 17 L22.5 31 M22.5 17 L11.5 31" stroke-width="2.9"/>') },
  // A gem with a flat top and a pointed bottom, a V-shaped notch cut out across its middle.
  vip: {
    w: 50,
    h: 50,
    body: '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d9a55a"/><stop offset="1" stop-color="#9c6526"/></linearGradient></defs>'
      + '<path fill="url(#g)" fill-rule="evenodd" d="M12 8 H38 L47 19 L25 45 L3 19 Z M13.5 20 L25 34 L36.5 20 H31 L25 27.5 L19 20 Z"/>',
  },
}

let out = '// The file-type pictures, drawn by draw-pictures.mjs beside this file (do not edit by hand).\n'
out += '// Each is a PNG with a transparent background, given inline as a data address.\n'
out += 'export const FILE_TYPE_PICTURES = {\n'
for (const [name, { w, h, body }] of Object.entries(PICTURES)) {
  const vb = name === 'doc' ? '0 0 34 40' : `0 0 ${w} ${h}`
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}" preserveAspectRatio="none">${body}</svg>`
  const png = new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng()
  out += `  ${name}: 'data:image/png;base64,${Buffer.from(png).toString('base64')}',\n`
}
out += '} as const\n'
writeFileSync(join(here, 'fileTypePictures.ts'), out)
console.log('wrote fileTypePictures.ts')
