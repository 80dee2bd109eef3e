// The start-up survey check: asks whether the identity survey is due and opens it when it is.
// Its outcome goes out as "tagChange", which the clipboard share-link handler waits for.
import { kit } from '@/platform'
import { appPinia } from '@/store/pinia'
import { useCustomStore } from '@/store/modules/custom'
import { getTags, getTagsStatus, type SurveyConfig } from '@/common/api/survey'
import { isRecord, numberOf } from '@/common/api/answer'

export const TAGS_PAGE = 'subpages/user/tags/tags'

/** Long enough for the app's first show to have registered its "tagChange" listener. */
const SHORT_PAUSE_MS = 30

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The survey is due (1) or not (0); any other code is a failed check. */
const SURVEY_DUE = 1
const SURVEY_NONE = 0

/** The status in a status answer's body, or undefined when there is no usable body or it is no status. */
function statusOf(body: unknown): number | undefined {
  if (!isRecord(body)) return undefined
  const n = numberOf(body.code)
  return n === SURVEY_DUE || n === SURVEY_NONE ? n : undefined
}

export async function checkSurvey(): Promise<void> {
  try {
    await pause(SHORT_PAUSE_MS)
    const res = await getTagsStatus()
    const status = statusOf(res.data)
    // A failure code is no answer to "is the survey due": it must not open the survey.
    if (status === undefined) throw new Error('survey status: no status')
    kit.$emit('tagChange', status)
    if (status === SURVEY_NONE) return
    const config = await getTags()
    // The page reads the options from the store as it loads.
    await useCustomStore(appPinia()).set([{ type: 'survey', data: config.data }])
    await kit.navigateTo({ url: TAGS_PAGE, animationType: 'fade-in' })
  } catch {
    // An unreachable survey service must not hold back shared links.
    kit.$emit('tagChange', 0)
  }
}

/** One list of the stored survey configuration; a missing slot or field reads as empty. */
export function surveyOptions<K extends keyof SurveyConfig>(slot: unknown, key: K): NonNullable<SurveyConfig[K]> {
  const list = isRecord(slot) ? slot[key] : undefined
  return (Array.isArray(list) ? list.filter(isRecord) : []) as NonNullable<SurveyConfig[K]>
}
