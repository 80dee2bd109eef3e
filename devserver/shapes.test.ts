/*
 * Collects the links that `standInfoOf` builds for the standard documents and checks that each
 * send date falls on the target's own day in time zones from UTC-10 to UTC+11.
 */
import { describe, expect, it } from 'vitest'
import { docs } from './data/docs'
import { standInfoOf } from './shapes'

describe('standard links', () => {
  it('a linked standard\'s send date reads back as its day on a phone in any time zone', () => {
    const links = docs
      .filter((d) => d.isStand)
      .flatMap((d) => {
        const info = standInfoOf(d, docs) as Record<string, { doc: { aid: string; senddate: number | '' } } | { doc: { aid: string; senddate: number | '' } }[]>
        // A field may hold one link, a list or nothing; links without a target have an empty `aid`
        // and are dropped.
        return [info.replaced_stand, info.refer_stand, info.adoptno_stand].flat().filter((l) => l && !Array.isArray(l) && l.doc.aid)
      }) as { doc: { aid: string; senddate: number } }[]
    expect(links.length).toBeGreaterThan(0)
    const day = (seconds: number, offsetHours: number) => new Date((seconds + offsetHours * 3600) * 1000).toISOString().slice(0, 10).replace(/-/g, '')
    for (const { doc } of links) {
      const want = docs.find((d) => d.aid === doc.aid)!.senddate
      // Noon UTC is 02:00 at UTC-10 and 23:00 at UTC+11, still the same day.
      for (const zone of [-10, -5, 0, 8, 11]) expect(day(doc.senddate, zone), `${doc.aid} at UTC${zone}`).toBe(want)
    }
  })
})
