// The body of a shown document by its preview method. The picture and office previews take
// `basic`, `doc`, `moreInfo`, `standInfo`; emit `loaded`, `statusChanged`, `channelChanged`
// (picture only), `payInit` and `onclick`; and expose `paySuccess(address, open?)` and, for the
// picture list, `onScroll(event)`.
import type { Component } from 'vue'
import PreviewPic from './previewPic.vue'
import PreviewOffice from './previewOffice.vue'

export type PreviewMethod = 'pic' | 'office'

export const PREVIEWS: Record<PreviewMethod, Component> = {
  pic: PreviewPic,
  office: PreviewOffice,
}

export const isPreviewMethod = (v: unknown): v is PreviewMethod => v === 'pic' || v === 'office'
