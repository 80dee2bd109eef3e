import fontUrl from '@/static/font/old.ttf?url'

/** Registers the app's icon font "iconfont" with the page renderer. */
export async function loadIconfont(): Promise<void> {
  if (typeof FontFace === 'undefined' || !document.fonts) return
  try {
    const face = new FontFace('iconfont', `url(${fontUrl}) format('truetype')`)
    document.fonts.add(await face.load())
  } catch (err) {
    console.warn('iconfont failed to load', err)
  }
}
