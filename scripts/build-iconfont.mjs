// Builds src/static/font/old.ttf, the "iconfont" face, from Material Design
// Icons (@mdi/svg, filled paths, Apache-2.0). Run by hand after changing the
// table below: `node scripts/build-iconfont.mjs`; the built font is committed.
// Every code in src/common/iconCodes.ts must be a key here (its test checks
// the built font).
import { createReadStream, mkdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'

const require = createRequire(import.meta.url)
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const mdiDir = join(dirname(require.resolve('@mdi/svg/package.json')), 'svg')
const outFile = join(root, 'src/static/font/old.ttf')

/** code point (hex, without U+) -> @mdi/svg icon name */
const GLYPHS = {
  e605: 'dots-horizontal',
  e617: 'information-outline',
  e62d: 'close',
  e659: 'emoticon-happy-outline',
  e66f: 'menu-right',
  e670: 'menu-left',
  e671: 'menu-down',
  e672: 'menu-up',
  e677: 'headset',
  e68a: 'alert-circle-outline',
  e690: 'camera-outline',
  e6de: 'image-outline',
  e6ff: 'plus-circle-outline',
  e7a5: 'magnify',
  e7a7: 'bell',
  e7a8: 'bullhorn',
  e7a9: 'forum',
  e7aa: 'clipboard-list-outline',
  e7ab: 'star-outline',
  e7ac: 'history',
  e7ad: 'tray-arrow-down',
  e7b3: 'information-outline',
  e7b4: 'headset',
  e7b5: 'cog-outline',
  e7b6: 'export-variant',
  e7b7: 'delete-outline',
  e7b8: 'share-variant-outline',
  e7b9: 'chevron-right',
  e7bf: 'account-outline',
  e7c1: 'home-outline',
  e7c7: 'chevron-left',
  e7cc: 'diamond-stone',
  e7cd: 'thumb-up',
  e7ce: 'fire',
  e7cf: 'shield-star',
  e7d0: 'fountain-pen-tip',
  e830: 'file-swap-outline',
  e831: 'copyright',
  e832: 'sale',
  e834: 'file-download-outline',
  e835: 'file-search-outline',
  e837: 'card-account-details-star-outline',
  e838: 'face-agent',
  e839: 'advertisements-off',
  e83e: 'clock-outline',
  e847: 'devices',
  e852: 'crown',
  e85a: 'history',
  e85b: 'alert-octagon-outline',
  e865: 'folder-download-outline',
  e869: 'chevron-down',
  e86b: 'comment-edit-outline',
}

// 1024 units per em with an eighth below the baseline, so a glyph sits on
// the text line like a CJK character of the same size.
const FONT_HEIGHT = 1024
const DESCENT = 128

async function buildSvgFont() {
  const chunks = []
  const fontStream = new SVGIcons2SVGFontStream({
    fontName: 'iconfont',
    fontHeight: FONT_HEIGHT,
    descent: DESCENT,
    normalize: true,
    centerHorizontally: true,
    log: () => {},
  })
  const done = new Promise((resolve, reject) => {
    fontStream.on('data', (chunk) => chunks.push(chunk))
    fontStream.on('end', resolve)
    fontStream.on('error', reject)
  })
  for (const [code, icon] of Object.entries(GLYPHS)) {
    const glyph = createReadStream(join(mdiDir, `${icon}.svg`))
    glyph.metadata = { name: `uni${code.toUpperCase()}`, unicode: [String.fromCodePoint(parseInt(code, 16))] }
    fontStream.write(glyph)
  }
  fontStream.end()
  await done
  return Buffer.concat(chunks.map((c) => Buffer.from(c))).toString('utf8')
}

const svgFont = await buildSvgFont()
// A fixed timestamp keeps the font byte-identical between rebuilds.
const ttf = svg2ttf(svgFont, {
  ts: 0,
  version: '1.0',
  description: 'Icons from Material Design Icons (Pictogrammers), Apache-2.0',
  url: 'https://pictogrammers.com/library/mdi/',
})
mkdirSync(dirname(outFile), { recursive: true })
writeFileSync(outFile, Buffer.from(ttf.buffer))
console.log(`wrote ${outFile} (${Object.keys(GLYPHS).length} glyphs, ${ttf.buffer.length} bytes)`)
