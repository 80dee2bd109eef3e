// The geometry of the crop view: a picture shown over a fixed frame, covering it at every zoom,
// and the part of the picture that lies under the frame.

export interface CropGeometry {
  /** The picture's own size in pixels. */
  naturalWidth: number
  naturalHeight: number
  /** The frame's size on screen, in CSS pixels. */
  frameWidth: number
  frameHeight: number
}

export interface CropPose {
  /** 1 = the picture just covers the frame. */
  zoom: number
  /** The picture's centre relative to the frame's centre, in CSS pixels. */
  dx: number
  dy: number
}

export const MAX_ZOOM = 4

/** On-screen scale of the picture (CSS pixels per picture pixel). */
export function scaleOf(g: CropGeometry, zoom: number): number {
  const cover = Math.max(g.frameWidth / g.naturalWidth, g.frameHeight / g.naturalHeight)
  return cover * Math.min(Math.max(zoom, 1), MAX_ZOOM)
}

/** Keeps the zoom in range and the picture over the whole frame. */
export function clampPose(g: CropGeometry, pose: CropPose): CropPose {
  const zoom = Math.min(Math.max(pose.zoom, 1), MAX_ZOOM)
  const s = scaleOf(g, zoom)
  const maxX = Math.max(0, (g.naturalWidth * s - g.frameWidth) / 2)
  const maxY = Math.max(0, (g.naturalHeight * s - g.frameHeight) / 2)
  return { zoom, dx: Math.min(Math.max(pose.dx, -maxX), maxX), dy: Math.min(Math.max(pose.dy, -maxY), maxY) }
}

/** The rectangle of the picture under the frame, in picture pixels. */
export function sourceRect(g: CropGeometry, pose: CropPose): { sx: number; sy: number; sw: number; sh: number } {
  const p = clampPose(g, pose)
  const s = scaleOf(g, p.zoom)
  const sw = g.frameWidth / s
  const sh = g.frameHeight / s
  return {
    sx: (g.naturalWidth - sw) / 2 - p.dx / s,
    sy: (g.naturalHeight - sh) / 2 - p.dy / s,
    sw,
    sh,
  }
}

/** The written file's name: the picked one's, ending in ".jpg". */
export function croppedName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'image'
  return `${base}.jpg`
}
