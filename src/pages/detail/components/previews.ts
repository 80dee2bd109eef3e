// The body of a shown document by its preview method. The picture and office previews take
// `basic`, `doc`, `moreInfo`, `standInfo`; emit `loaded`, `statusChanged`, `channelChanged`
// (picture only), `payInit` and `onclick`; and expose `paySuccess(address, open?)` and, for the
// picture list, `onScroll(event)`.
import type { Component } from 'vue'
import PreviewStandIn from './preview-stand-in.vue'

export type PreviewMethod = 'pic' | 'office'

export const PREVIEWS: Record<PreviewMethod, Component> = {
  pic: PreviewStandIn,
  office: PreviewStandIn,
}

export const isPreviewMethod = (v: unknown): v is PreviewMethod => v === 'pic' || v === 'office'
