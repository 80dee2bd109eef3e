/*
 * Checks the crop geometry as pure numbers, with no picture or page involved. One wide picture
 * over a square frame serves the pose tests, which pass through sourceRect and its clamping; the
 * file-name rule is tested apart.
 */
import { describe, expect, it } from 'vitest'
import { clampPose, croppedName, sourceRect, type CropGeometry } from './crop'

/**
 * The height decides the cover scale, max(0.25, 0.5) = 0.5, so the picture shows as 600 by 300 and
 * can move 150 CSS pixels sideways, none vertically.
 */
const wide: CropGeometry = { naturalWidth: 1200, naturalHeight: 600, frameWidth: 300, frameHeight: 300 }

describe('crop geometry', () => {
  it.each([
    ['centred at zoom 1: the middle square of a wide picture', { zoom: 1, dx: 0, dy: 0 }, { sx: 300, sy: 0, sw: 600, sh: 600 }],
    ['dragged right as far as it goes: the left edge', { zoom: 1, dx: 10_000, dy: 0 }, { sx: 0, sy: 0, sw: 600, sh: 600 }],
    ['dragged down: no vertical room, stays put', { zoom: 1, dx: 0, dy: 80 }, { sx: 300, sy: 0, sw: 600, sh: 600 }],
    ['zoom 2 centred: a quarter of the height', { zoom: 2, dx: 0, dy: 0 }, { sx: 450, sy: 150, sw: 300, sh: 300 }],
    ['zoom below 1 counts as 1', { zoom: 0.2, dx: 0, dy: 0 }, { sx: 300, sy: 0, sw: 600, sh: 600 }],
  ])('%s', (_, pose, rect) => {
    expect(sourceRect(wide, pose)).toEqual(rect)
  })

  it('never lets the picture leave a gap in the frame', () => {
    // Scale 0.75 clamps the pose to dx -300, dy 75.
    const p = clampPose(wide, { zoom: 1.5, dx: -5000, dy: 5000 })
    const r = sourceRect(wide, p)
    expect(r.sx + r.sw).toBeCloseTo(1200)
    expect(r.sy).toBeCloseTo(0)
  })

  it.each([
    ['photo.png', 'photo.jpg'],
    ['a.b.GIF', 'a.b.jpg'],
    ['noext', 'noext.jpg'],
    ['.png', 'image.jpg'],
  ])('names %s as %s', (name, out) => {
    expect(croppedName(name)).toBe(out)
  })
})
