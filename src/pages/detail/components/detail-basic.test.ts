/*
 * Mounts the basic information block with a patched record and checks the standard line, the title
 * with its tag, and the information parts. The standard line draws on two props, the record's
 * stand_status and the separately supplied standInfo, so its tests vary both. Links are judged by
 * the argument that reaches the navigate store's stubbed "to", and no page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useNavigateStore } from '@/store/modules/navigate'
import type { DocRecord } from '@/common/api/types'
import { record } from '../testkit'
import DetailBasic from './detail-basic.vue'
import type { StandInfo } from './standLine'

let to: ReturnType<typeof vi.fn>

beforeEach(() => {
  setActivePinia(createPinia())
  to = vi.fn(() => true)
  // The spy sits on the store of the Pinia activated just above, so the order matters: a store
  // taken from an earlier Pinia would not be the one the mounted component receives.
  vi.spyOn(useNavigateStore(), 'to').mockImplementation(to as never)
})

const mountBasic = (patch: Partial<DocRecord> = {}, standInfo: StandInfo | null = null) =>
  mount(DetailBasic, { props: { basic: record(patch), standInfo } })

/**
 * Seconds, not milliseconds, and month 10 is November. Local noon lies well away from midnight, so
 * a local-time date comes out as 20231115 in whatever zone the tests run.
 */
const noon = Math.floor(new Date(2023, 10, 15, 12).getTime() / 1000)

describe('standard line', () => {
  // The patch is spread last, so a row can blank or replace any default of the base part.
  const info = (patch: Partial<NonNullable<StandInfo['base']>> = {}, replaced: StandInfo['replaced_stand'] = null): StandInfo => ({
    base: { stand_status: 2, stand_status_title: '被代替', stand_status_des: '已被新标准代替', pub_time: '2006-07-12', use_time: '2006-12-01', ...patch },
    replaced_stand: replaced,
  })

  it('a replaced standard links to the replacing one, opened with its date as Ymd', async () => {
    const w = mountBasic({ stand_status: 2 }, info({}, { stand_no: 'GB 50016-2014', doc: { aid: 'dNEW', senddate: noon } }))
    expect(w.find('.detail-basic__stand-tag').text()).toBe('被代替')
    expect(w.find('.detail-basic__stand-tag').attributes('style')).toContain('#7AA68D')
    const line = w.find('.uni-text').text()
    expect(line).toContain('已被新标准代替，建议下载标准GB 50016-2014 | 2006-07-12颁布 | 2006-12-01实施')
    const link = w.findAll('.uni-text__run--link')
    // The link text may be spread over several runs, so they are joined for the comparison; a tap
    // on the first run alone must open the full address.
    expect(link.map((r) => r.element.textContent).join('')).toBe('GB 50016-2014')
    await link[0].trigger('click')
    expect(to).toHaveBeenCalledWith({ url: '/pages/detail/detail?aid=dNEW&senddate=20231115' })
  })

  it('without a replacing document there is no link; without times no time parts', () => {
    // The replacing standard has a number but an empty aid, and the number alone must produce
    // neither the advice nor a link. With both times empty, their "|" separators have to go too.
    const w = mountBasic({ stand_status: 2 }, info({ pub_time: '', use_time: '' }, { stand_no: 'GB 1', doc: { aid: '', senddate: '' } }))
    expect(w.findAll('.uni-text__run--link')).toHaveLength(0)
    expect(w.find('.uni-text').text()).not.toContain('建议下载标准')
    expect(w.find('.uni-text').text()).not.toContain('|')
  })

  it('server texts stay text: markup in them is not obeyed', () => {
    // The sample holds an image and an anchor: the first would show up as an img element, the
    // second as a link run. The last check makes sure the markup is kept as characters and not
    // stripped.
    const w = mountBasic({ stand_status: 1 }, info({ stand_status: 1, stand_status_des: '<img src=x onerror=alert(1)><a href="https://evil.example">点我</a>' }))
    expect(w.find('.uni-text img').exists()).toBe(false)
    expect(w.findAll('.uni-text__run--link')).toHaveLength(0)
    expect(w.find('.uni-text').text()).toContain('<img src=x onerror=alert(1)>')
  })

  it('is not drawn before the links arrive, nor for a document that is no standard', () => {
    expect(mountBasic({ stand_status: 1 }, {}).find('.detail-basic__stand').exists()).toBe(false)
    expect(mountBasic({ stand_status: 0 }, info()).find('.detail-basic__stand').exists()).toBe(false)
  })
})

describe('title and information line', () => {
  it('unescapes the title and draws it character by character, the tag after it', () => {
    const w = mountBasic({ title: 'A&amp;B', icon_data: { style: 'hot', name: '热门' } })
    // Unescaping has to come before the split: "A&amp;B" gives three characters, while splitting
    // the raw title would give seven.
    expect(w.findAll('.detail-basic__char').map((c) => c.text())).toEqual(['A', '&', 'B'])
    expect(w.find('.detail-basic__char--last').text()).toBe('B')
    expect(w.find('.detail-basic__tag').text()).toContain('热门')
    expect(w.find('.detail-basic__tag [data-icon]').attributes('data-icon')).toBe('e7ce')
  })

  it('a "stand" style has no tag', () => {
    expect(mountBasic({ icon_data: { style: 'stand', name: '标准' } }).find('.detail-basic__tag').exists()).toBe(false)
  })

  // A field a row leaves out comes from the test kit's record, which is where the region and
  // "120KB" of the last two rows originate. A page count of 1 is dropped with gw_type 1 but shown
  // in the second row, which sets no gw_type.
  it.each<[string, Partial<DocRecord>, string[]]>([
    ['date, region, size and pages', { checkdate: '2024-01-01', ip_address: '广东', file_size: '1.2MB', page_number: 12 }, ['2024-01-01发布于广东', '1.2MB', '12页']],
    ['no region, no size', { checkdate: '2024-01-01', ip_address: '', file_size: '', page_number: 1 }, ['2024-01-01发布', '1页']],
    ['an international standard of one page has no page count', { gw_type: 1, page_number: 1 }, ['2024-01-01发布于广东', '120KB']],
    ['an international standard of two pages has one', { gw_type: 1, page_number: 2 }, ['2024-01-01发布于广东', '120KB', '2页']],
  ])('%s', (_, patch, parts) => {
    expect(mountBasic(patch).findAll('.detail-basic__info-part').map((p) => p.text())).toEqual(parts)
  })
})
