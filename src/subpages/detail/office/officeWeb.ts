// What the office web page reads from its query and what the viewer's messages ask for.
import { withQuery } from '@/platform'
import { isWebAddress, originOf } from '@/platform/webview'
import { isRecord } from '@/common/api/answer'
import { parseDelivered } from '@/common/utils/delivered'
import type { ReplayKey } from '@/store/replayKeys'

export interface OfficeWebData {
  title: string
  src: string
  /** A partner document, shown at the partner's own address. */
  isKele: boolean
}

/** The `data` query: JSON text, already decoded once by the platform. */
export function parseOfficeData(text: string | undefined): OfficeWebData {
  const rec = parseDelivered(text) ?? {}
  return {
    title: typeof rec.title === 'string' ? rec.title : '',
    src: typeof rec.src === 'string' ? rec.src : '',
    isKele: rec.isKele === true,
  }
}

/** The address the web view shows and the one origin whose messages it acts on; empty when it may not be shown. */
export function officeWebTarget(data: OfficeWebData, openapi: string): { webSrc: string; origin: string } {
  if (data.isKele) {
    return isWebAddress(data.src) ? { webSrc: data.src, origin: originOf(data.src) ?? '' } : { webSrc: '', origin: '' }
  }
  if (!data.src) return { webSrc: '', origin: '' }
  return { webSrc: withQuery(openapi + 'oldView.html', { view_url: data.src }), origin: originOf(openapi) ?? '' }
}

/** Store flag set by each action of the viewer page; the detail page acts on it when it shows again. */
export const OFFICE_ACTIONS: Readonly<Record<string, ReplayKey>> = {
  down: 'downs',
  read: 'read',
  vipdown: 'vipdown',
  freedown: 'freedown',
}

/** The replay key of a viewer action; own entries only, so "constructor" or "__proto__" name none. */
export function officeReplayKey(action: string): ReplayKey | undefined {
  return Object.hasOwn(OFFICE_ACTIONS, action) ? OFFICE_ACTIONS[action] : undefined
}

/** The `action` of the first element of a message's list, or "". */
export function messageAction(message: unknown): string {
  if (!isRecord(message) || !Array.isArray(message.data)) return ''
  const first: unknown = message.data[0]
  return isRecord(first) && typeof first.action === 'string' ? first.action : ''
}
