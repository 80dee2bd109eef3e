/*
 * Drives `checkSurvey` against mocked API calls under fake timers and checks its visible effects.
 * Emitted events and page openings go into one shared log, so each case fixes their order as well
 * as their content. The last table checks `surveyOptions` on malformed input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getApp, kit } from '@/platform'
import { useCustomStore } from '@/store/modules/custom'
import { getTags, getTagsStatus } from '@/common/api/survey'
import { checkSurvey, surveyOptions, TAGS_PAGE } from './survey'

// Vitest hoists this above the imports, so `./survey` also gets the mocks.
vi.mock('@/common/api/survey', () => ({ getTags: vi.fn(), getTagsStatus: vi.fn(), setIdentity: vi.fn() }))

const config = { identity: [{ id: 1, name: '学生' }], interest: [{ id: 11, name: '教育教学' }] }
/**
 * With `undefined` the body is an empty string, so there is no code to read at all.
 */
const status = (code: unknown) => async () => ({ statusCode: 200, data: code === undefined ? '' : { code, data: null }, header: {} })
/**
 * Stays pending, as `apiRequest` does after an expired login.
 */
const never = () => new Promise<never>(() => {})
let log: string[]

beforeEach(() => {
  vi.useFakeTimers()
  // One new pinia per test serves as both the active store and the app's own, so no options carry
  // over.
  const pinia = createPinia()
  setActivePinia(pinia)
  getApp().globalData.store = pinia
  log = []
  vi.mocked(getTags).mockImplementation((async () => ({ code: 1, data: config })) as never)
  vi.spyOn(kit, '$emit').mockImplementation((name, value) => void log.push(`${name}:${String(value)}`))
  vi.spyOn(kit, 'navigateTo').mockImplementation(async (o) => {
    // The store is read at the moment of opening: options written only afterwards would not match.
    log.push(`open:${o.url}:${o.animationType}:${JSON.stringify(useCustomStore().survey)}`)
    return { errMsg: 'navigateTo:ok' } as never
  })
})

afterEach(() => {
  vi.useRealTimers()
  delete getApp().globalData.store
})

async function run() {
  // Started but not awaited before the clock moves, since fake timers fire only when advanced.
  const done = checkSurvey()
  await vi.advanceTimersByTimeAsync(1000)
  return done
}

describe('checkSurvey', () => {
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['status 0: announces 0 and opens nothing', status(0), ['tagChange:0']],
    ['status 1: announces 1, then opens the survey with its options in the store', status(1), ['tagChange:1', `open:${TAGS_PAGE}:fade-in:${JSON.stringify(config)}`]],
    ['status "1" as text counts as due', status('1'), ['tagChange:1', `open:${TAGS_PAGE}:fade-in:${JSON.stringify(config)}`]],
    ['a failure code is a failed check: announces 0 and opens nothing', status(500), ['tagChange:0']],
    ['another code, as text, neither', status('2'), ['tagChange:0']],
    ['an answer without body announces 0', status(undefined), ['tagChange:0']],
    ['no answer announces 0', async () => { throw new Error('request:fail') }, ['tagChange:0']],
    ['login expired leaves it waiting', never, []],
  ])('%s', async (_, answer, expected) => {
    vi.mocked(getTagsStatus).mockImplementation(answer as never)
    // The race lets the case that never settles finish too; its log must then still be empty.
    await Promise.race([run(), vi.advanceTimersByTimeAsync(2000)])
    expect(log).toEqual(expected)
  })

  it('options that never come after a due status open nothing; no answer announces 0 again', async () => {
    vi.mocked(getTagsStatus).mockImplementation(status(1) as never)
    vi.mocked(getTags).mockImplementation(never)
    void run()
    await vi.advanceTimersByTimeAsync(2000)
    expect(log).toEqual(['tagChange:1'])

    // The spies look up `log` when called, so a fresh array separates the two halves. Here the due
    // status is announced first and the failed options request then adds the 0.
    log = []
    vi.mocked(getTags).mockRejectedValue(new Error('request:fail'))
    await run()
    expect(log).toEqual(['tagChange:1', 'tagChange:0'])
  })
})

describe('surveyOptions', () => {
  it.each([
    ['a missing slot', undefined, []],
    ['a missing field', {}, []],
    ['a field that is not a list', { identity: 'x' }, []],
    ['the list, without entries that are not records', { identity: [{ id: 1 }, null, 3] }, [{ id: 1 }]],
  ])('%s', (_, slot, expected) => {
    expect(surveyOptions(slot, 'identity')).toEqual(expected)
  })
})
