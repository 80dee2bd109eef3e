/*
 * Checks that the icon font can draw the codes listed in `ICON_CODES`, by reading the font's
 * binary tables directly instead of rendering it. The table directory gives the offsets, `cmap`
 * turns a character code into a glyph index, and `loca` tells whether that glyph has an outline.
 * The font is read once for the whole suite.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ICON_CODES, type IconCode } from './iconCodes'

const fontPath = join(dirname(fileURLToPath(import.meta.url)), '../static/font/old.ttf')

/** Offsets of the font's tables by tag. */
function tables(view: DataView): Map<string, number> {
  const found = new Map<string, number>()
  const count = view.getUint16(4)
  for (let i = 0; i < count; i++) {
    // The directory follows a 12-byte header in 16-byte records: the tag comes first, the table's
    // offset at byte 8.
    const rec = 12 + i * 16
    const tag = String.fromCharCode(...[0, 1, 2, 3].map((k) => view.getUint8(rec + k)))
    found.set(tag, view.getUint32(rec + 8))
  }
  return found
}

/** Glyph index lookup from the Windows Unicode BMP subtable (format 4) of 'cmap'. */
function cmapLookup(view: DataView, cmap: number): (code: number) => number {
  let sub = -1
  const count = view.getUint16(cmap + 2)
  for (let i = 0; i < count; i++) {
    const rec = cmap + 4 + i * 8
    const platform = view.getUint16(rec)
    const encoding = view.getUint16(rec + 2)
    const offset = cmap + view.getUint32(rec + 4)
    if (platform === 3 && encoding === 1 && view.getUint16(offset) === 4) sub = offset
  }
  if (sub < 0) throw new Error('no format 4 subtable for platform 3 / encoding 1')
  const segCount = view.getUint16(sub + 6) / 2
  const ends = sub + 14
  // The extra 2 skips a padding field between the end codes and the start codes.
  const starts = ends + segCount * 2 + 2
  const deltas = starts + segCount * 2
  const rangeOffsets = deltas + segCount * 2
  return (code) => {
    for (let s = 0; s < segCount; s++) {
      // Segments are sorted by end code, so the first one ending at or after the code is the only
      // candidate; starting beyond it means unmapped.
      if (code > view.getUint16(ends + s * 2)) continue
      const start = view.getUint16(starts + s * 2)
      if (code < start) return 0
      const delta = view.getUint16(deltas + s * 2)
      const rangeAt = rangeOffsets + s * 2
      const range = view.getUint16(rangeAt)
      // The sum wraps at 16 bits: code 0xE600 with delta 0x1A01 gives 0x10001, hence glyph 1.
      if (range === 0) return (code + delta) & 0xffff
      // The range offset counts bytes from its own slot, not from the table's start.
      const glyph = view.getUint16(rangeAt + range + (code - start) * 2)
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff
    }
    return 0
  }
}

/** Outline length of a glyph in 'glyf', from 'loca'; 0 means an empty glyph. */
function outlineLength(view: DataView, found: Map<string, number>, glyph: number): number {
  const head = found.get('head')!
  const loca = found.get('loca')!
  const long = view.getInt16(head + 50) === 1
  // The short format stores halved offsets, hence the doubling.
  const at = (g: number) => (long ? view.getUint32(loca + g * 4) : view.getUint16(loca + g * 2) * 2)
  return at(glyph + 1) - at(glyph)
}

describe('icon font old.ttf', () => {
  const bytes = readFileSync(fontPath)
  // A Node buffer may begin partway into its underlying memory, so the offset and length must be
  // passed along.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const found = tables(view)
  const lookup = cmapLookup(view, found.get('cmap')!)
  const codes = Object.keys(ICON_CODES) as IconCode[]

  it('has the tables a renderer needs', () => {
    for (const tag of ['cmap', 'glyf', 'loca', 'head', 'hmtx']) expect(found.has(tag), tag).toBe(true)
  })

  it.each(codes)('draws a glyph with an outline at U+%s', (code) => {
    const glyph = lookup(parseInt(code, 16))
    expect(glyph, `U+${code} (${ICON_CODES[code]}) is not mapped`).toBeGreaterThan(0)
    expect(outlineLength(view, found, glyph), `U+${code} has an empty outline`).toBeGreaterThan(0)
  })

  it('maps nothing at a code the app does not use', () => {
    expect(lookup(0xe000)).toBe(0)
    expect(lookup(0x41)).toBe(0)
  })
})
