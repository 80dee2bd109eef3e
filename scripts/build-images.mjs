// Draws the app's own pictures: the tab-bar icons (81x81 PNG), the logo and
// launch screen (SVG), the browser icon (public/favicon.ico, the logo at 16 and
// 32 pixels), the pull-to-refresh symbol (48x48 PNG, inlined as a data address
// in src/static/refreshIcon.ts), and the PNG of each picture the
// home tab and the document rows draw from an SVG drawing beside it (an SVG
// picture is laid out on the page's main thread, its text too, while a PNG is
// decoded aside). Run by hand after a change:
// `node scripts/build-images.mjs`; the outputs are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const staticDir = join(root, 'src/static')

// Drawings of the first screen whose words become outlines, written beside them as
// "-outlined.svg": words in a picture are laid out with the page's fonts on its main thread.
const OUTLINED = [
  'src/pages/index/components/images/vip-banner.svg',
  'src/pages/index/components/images/vip-banner-ios.svg',
]

// Drawings in rpx units, drawn at 2 pixels a unit: a phone shows at most about 1.9.
const RASTERISED = [
  'src/pages/index/components/images/tools/icon-blessings.svg',
  'src/pages/index/components/images/tools/icon-contract.svg',
  'src/pages/index/components/images/tools/icon-paper.svg',
  'src/pages/index/components/images/tools/icon-ppt.svg',
  'src/pages/index/components/images/tools/icon-rewrite.svg',
  'src/pages/index/components/images/tools/icon-title.svg',
  'src/pages/index/components/images/tools/icon-translate.svg',
  'src/pages/index/components/images/tools/icon-video.svg',
  'src/pages/index/components/images/tools/sign.svg',
  'src/pages/index/components/images/vip-tab.svg',
  'src/components/doc/doc-list-item/free.svg',
  'src/components/doc/doc-list-item/vip.svg',
]

const TAB_IDLE = '#7A7E83'
const TAB_SELECTED = '#006AC8'
const BRAND = '#2878ff'
const CJK_FONTS = "'PingFang SC', 'Hiragino Sans GB', 'Noto Sans CJK SC', 'Source Han Sans SC', 'Microsoft YaHei', sans-serif"

// Each tab icon on an 81 grid: `outline` is stroked for the idle state;
// `solid` is filled for the selected state, `holes` cut out of it.
const TAB_ICONS = {
  home: {
    outline: '<path d="M13 38 L40.5 15 L68 38"/><path d="M21 33 V66 H60 V33"/><path d="M34 66 V51 H47 V66"/>',
    solid: '<path d="M40.5 12 L71 38.5 H61 V68 H20 V38.5 H10 Z"/>',
    holes: '<rect x="34" y="50" width="13" height="18" rx="2"/>',
  },
  vip: {
    outline: '<path d="M16 57 L11 25 L27 38 L40.5 16 L54 38 L70 25 L65 57 Z"/><path d="M17 67 H64"/>',
    solid: '<path d="M15.5 58 L10 22 L27 36 L40.5 13 L54 36 L71 22 L65.5 58 Z"/><rect x="15" y="63" width="51" height="7" rx="3.5"/>',
    holes: '<path d="M40.5 34 L47 42 L40.5 50 L34 42 Z"/>',
  },
  msg: {
    outline: '<path d="M22 16 H59 A10 10 0 0 1 69 26 V45 A10 10 0 0 1 59 55 H42 L27 66 V55 H22 A10 10 0 0 1 12 45 V26 A10 10 0 0 1 22 16 Z"/>'
      + '<circle cx="28" cy="35.5" r="1.5"/><circle cx="40.5" cy="35.5" r="1.5"/><circle cx="53" cy="35.5" r="1.5"/>',
    solid: '<path d="M22 13 H59 A12 12 0 0 1 71 25 V46 A12 12 0 0 1 59 58 H43 L25 70 V58 H22 A12 12 0 0 1 10 46 V25 A12 12 0 0 1 22 13 Z"/>',
    holes: '<circle cx="27" cy="35.5" r="4"/><circle cx="40.5" cy="35.5" r="4"/><circle cx="54" cy="35.5" r="4"/>',
  },
  mine: {
    outline: '<circle cx="40.5" cy="27" r="12"/><path d="M16 67 C16 53 27 46 40.5 46 C54 46 65 53 65 67 Z"/>',
    solid: '<circle cx="40.5" cy="26" r="14"/><path d="M13 69 C13 52 26 44 40.5 44 C55 44 68 52 68 69 Z"/>',
    holes: '',
  },
}

// file names as the tab bar names them
const TAB_FILES = {
  home: ['home.png', 'home_selected.png'],
  vip: ['vip-new.png', 'vip_selected.png'],
  msg: ['msg.png', 'msg_selected.png'],
  mine: ['mine.png', 'mine_selected.png'],
}

function tabSvg(icon, selected) {
  const open = '<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 81 81">'
  if (!selected) {
    return `${open}<g fill="none" stroke="${TAB_IDLE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${icon.outline}</g></svg>`
  }
  const mask = icon.holes
    ? `<defs><mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="81" height="81"><rect width="81" height="81" fill="#fff"/><g fill="#000">${icon.holes}</g></mask></defs>`
    : ''
  const masked = icon.holes ? ' mask="url(#m)"' : ''
  return `${open}${mask}<g fill="${TAB_SELECTED}" stroke="${TAB_SELECTED}" stroke-width="2" stroke-linejoin="round"${masked}>${icon.solid}</g></svg>`
}

function refreshSvg() {
  // A 300° arc with an arrowhead at its clockwise end, in two greys.
  const c = 24
  const r = 14
  const rad = (deg) => (deg * Math.PI) / 180
  const at = (deg, radius = r) => [c + radius * Math.cos(rad(deg)), c + radius * Math.sin(rad(deg))]
  const f = (n) => n.toFixed(2)
  const from = -30
  const to = 240
  const [x0, y0] = at(from)
  const [x1, y1] = at(to)
  const tangent = [-Math.sin(rad(to)), Math.cos(rad(to))]
  const [ox, oy] = at(to, r + 6)
  const [ix, iy] = at(to, r - 6)
  const tip = [x1 + tangent[0] * 8, y1 + tangent[1] * 8]
  return '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">'
    + `<path d="M${f(x0)} ${f(y0)} A${r} ${r} 0 1 1 ${f(x1)} ${f(y1)}" fill="none" stroke="#8f8f8f" stroke-width="4" stroke-linecap="round"/>`
    + `<path d="M${f(ox)} ${f(oy)} L${f(tip[0])} ${f(tip[1])} L${f(ix)} ${f(iy)} Z" fill="#6f6f6f" stroke="#6f6f6f" stroke-width="1" stroke-linejoin="round"/>`
    + '</svg>'
}

// The mark: "书岚" in white on the brand blue, 512 units square.
const LOGO_MARK = `<rect width="512" height="512" rx="112" fill="${BRAND}"/>`
  + `<text x="256" y="326" text-anchor="middle" font-family="${CJK_FONTS}" font-size="196" font-weight="700" fill="#ffffff" letter-spacing="4">书岚</text>`

function logoSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">${LOGO_MARK}</svg>\n`
}

function launchSvg() {
  // 750 units wide like the page grid; the mark is 200 wide, a little above centre.
  const scale = 200 / 512
  return '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334" preserveAspectRatio="xMidYMid slice">'
    + '<rect width="750" height="1334" fill="#ffffff"/>'
    + `<g transform="translate(275 467) scale(${scale})">${LOGO_MARK}</g>`
    + `<text x="375" y="760" text-anchor="middle" font-family="${CJK_FONTS}" font-size="48" font-weight="700" fill="#333333" letter-spacing="8">书岚文档</text>`
    + '</svg>\n'
}

// The writing tools' failure dialog: a white "!" in an amber circle, 176 units square.
function warningSvg() {
  return '<svg xmlns="http://www.w3.org/2000/svg" width="176" height="176" viewBox="0 0 176 176">'
    + '<circle cx="88" cy="88" r="84" fill="#FF9F1A"/>'
    + '<rect x="79" y="38" width="18" height="68" rx="9" fill="#ffffff"/>'
    + '<circle cx="88" cy="128" r="11" fill="#ffffff"/>'
    + '</svg>'
}

function png(svg) {
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng()
}

function rasterise(rel) {
  const svg = readFileSync(join(root, rel), 'utf8')
  const data = new Resvg(svg, { fitTo: { mode: 'zoom', value: 2 }, font: { loadSystemFonts: true } }).render().asPng()
  const out = join(root, rel.replace(/\.svg$/, '.png'))
  writeFileSync(out, data)
  console.log(`wrote ${out}`)
}

/** The drawing with its words as outlines, their points to a tenth of a unit. */
function outline(svg) {
  const flat = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } }).toString()
  return flat.replace(/ d="([^"]*)"/g, (_, d) => ` d="${d.replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n) * 10) / 10))}"`)
}

/** An icon file holding the logo as PNG pictures, one a size (the format allows PNG inside). */
function favicon(sizes) {
  const pictures = sizes.map((size) => new Resvg(logoSvg(), { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: true } }).render().asPng())
  const head = Buffer.alloc(6 + 16 * sizes.length)
  head.writeUInt16LE(0, 0)
  head.writeUInt16LE(1, 2)
  head.writeUInt16LE(sizes.length, 4)
  let offset = head.length
  sizes.forEach((size, i) => {
    const at = 6 + 16 * i
    head.writeUInt8(size, at)
    head.writeUInt8(size, at + 1)
    head.writeUInt16LE(1, at + 4)
    head.writeUInt16LE(32, at + 6)
    head.writeUInt32LE(pictures[i].length, at + 8)
    head.writeUInt32LE(offset, at + 12)
    offset += pictures[i].length
  })
  return Buffer.concat([head, ...pictures])
}

function write(rel, data) {
  const file = join(staticDir, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  console.log(`wrote ${file}`)
}

for (const [name, [idle, selected]] of Object.entries(TAB_FILES)) {
  write(`tabbar/${idle}`, png(tabSvg(TAB_ICONS[name], false)))
  write(`tabbar/${selected}`, png(tabSvg(TAB_ICONS[name], true)))
}

write('images/logo.svg', logoSvg())
mkdirSync(join(root, 'public'), { recursive: true })
writeFileSync(join(root, 'public/favicon.ico'), favicon([16, 32]))
console.log('wrote public/favicon.ico')
// Outlined: the launch screen is drawn while the app starts.
write('images/launch.svg', outline(launchSvg()))
write('images/warning.png', png(warningSvg()))

const refresh = png(refreshSvg()).toString('base64')
write('refreshIcon.ts', '// Generated by scripts/build-images.mjs: the pull-to-refresh symbol, a 48x48 PNG.\n'
  + `export const REFRESH_ICON = 'data:image/png;base64,${refresh}'\n`)

for (const rel of RASTERISED) rasterise(rel)
for (const rel of OUTLINED) {
  const out = join(root, rel.replace(/\.svg$/, '-outlined.svg'))
  writeFileSync(out, outline(readFileSync(join(root, rel), 'utf8')))
  console.log(`wrote ${out}`)
}
