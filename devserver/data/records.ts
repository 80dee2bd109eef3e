// The sample user's browse history and favourites. They are taken from the category fillers,
// which no journey collects, so that a journey's own collect always adds a row of its own.
import { categoryExtraDocs } from './categoryDocs'

/** One viewed document; `noSenddate` plays a record whose send date the server lost. */
export interface BrowseRecord { aid: string; at: number; noSenddate?: boolean }

export interface RecordSeeds {
  browses: BrowseRecord[]
  collects: { aid: string; at: number }[]
}

const TEST_USER = 10001
export const SEED_BROWSES = 45
export const SEED_COLLECTS = 25
/** The browse row without a send date (0-based, newest first). */
export const NO_SENDDATE_ROW = 30

/** Newest first, an hour and a half apart, ending `now` (seconds). */
export function recordSeeds(mid: number, now: number): RecordSeeds {
  if (mid !== TEST_USER) return { browses: [], collects: [] }
  const pool = categoryExtraDocs.filter((d) => d.state === 'normal')
  return {
    browses: pool.slice(0, SEED_BROWSES).map((d, i) => ({
      aid: d.aid,
      at: now - 3600 - i * 5400,
      ...(i === NO_SENDDATE_ROW ? { noSenddate: true } : {}),
    })),
    collects: pool.slice(SEED_BROWSES, SEED_BROWSES + SEED_COLLECTS).map((d, i) => ({ aid: d.aid, at: now - 7200 - i * 86400 })),
  }
}
