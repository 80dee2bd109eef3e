// The emoji table: each code is a name in square brackets, drawn by a picture of our own. The
// bundler gives every picture its own address, so the base address in front of them is empty.
const pictures = import.meta.glob<string>('../../static/emoji/*.svg', { eager: true, query: '?url', import: 'default' })

function picture(name: string): string {
  return pictures[`../../static/emoji/${name}.svg`] ?? ''
}

const table: [code: string, picture: string][] = [
  ['[微笑]', 'smile'],
  ['[大笑]', 'laugh'],
  ['[害羞]', 'shy'],
  ['[眨眼]', 'wink'],
  ['[难过]', 'sad'],
  ['[大哭]', 'cry'],
  ['[生气]', 'angry'],
  ['[惊讶]', 'surprise'],
  ['[疑问]', 'doubt'],
  ['[酷]', 'cool'],
  ['[汗]', 'sweat'],
  ['[睡觉]', 'sleep'],
  ['[爱心]', 'heart'],
  ['[点赞]', 'like'],
  ['[玫瑰]', 'rose'],
  ['[太阳]', 'sun'],
  ['[月亮]', 'moon'],
  ['[礼物]', 'gift'],
  ['[咖啡]', 'coffee'],
]

/** Base address of the pictures. */
export const emojiUrl = ''

/** Emoji code -> picture (what follows the base address). */
export const emojiMap: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries(table.map(([code, name]) => [code, picture(name)])))

/** The codes in the order the emoji panel shows them. */
export const emojiName: readonly string[] = Object.freeze(table.map(([code]) => code))

export function emojiSrc(code: string): string | undefined {
  return Object.hasOwn(emojiMap, code) ? emojiUrl + emojiMap[code] : undefined
}
