// The home page's first two requests, sent as early as the app can send them: the first load of
// the documents section and the configuration take the answers already on their way instead of
// asking again after the page has been built and measured.
import { getIndexConfig, getIndexData } from '@/common/api/home'

/** An answer asked for longer ago than this is not handed out: the home page asks afresh. */
const FRESH_MS = 30_000

interface Sent<T> {
  promise: Promise<T>
  at: number
}

type IndexAnswer = Awaited<ReturnType<typeof getIndexData>>
type ConfigAnswer = Awaited<ReturnType<typeof getIndexConfig>>

let indexData: Sent<IndexAnswer> | undefined
let indexConfig: Sent<ConfigAnswer> | undefined

function send<T>(call: () => Promise<T>): Sent<T> {
  const promise = call()
  // Whoever takes it handles its failure; until then it must not count as unhandled.
  promise.catch(() => undefined)
  return { promise, at: Date.now() }
}

function take<T>(sent: Sent<T> | undefined, call: () => Promise<T>): Promise<T> {
  return sent && Date.now() - sent.at <= FRESH_MS ? sent.promise : call()
}

/** Sends both requests unless they are already on their way. */
export function prefetchHome(): void {
  indexData ??= send(getIndexData)
  indexConfig ??= send(getIndexConfig)
}

/** The prefetched documents answer, once; afterwards (and without a prefetch) a new request. */
export function takeIndexData(): Promise<IndexAnswer> {
  const p = take(indexData, getIndexData)
  indexData = undefined
  return p
}

/** The prefetched configuration, once; afterwards a new request. */
export function takeIndexConfig(): Promise<ConfigAnswer> {
  const p = take(indexConfig, getIndexConfig)
  indexConfig = undefined
  return p
}
