/*
 * Mounts the relation block of a standard document and checks which rows, links and tips it draws
 * from the stand info. The helpers draw and rows keep the tests short: one mounts with a default
 * tip list, the other reduces the drawn rows to plain arrays. Links are followed through a spied
 * navigateTo, and the time zone is fixed so that dates come out the same on every machine.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import StandText from './standText.vue'
import type { StandInfo } from './standLine'

// The link's date is read in local time; the server's stamps are meant for UTC+8.
process.env.TZ = 'Asia/Shanghai'

const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(kit, 'navigateTo').mockImplementation(async (o) => {
    o.complete?.({ errMsg: 'navigateTo:ok' })
    return { errMsg: 'navigateTo:ok' }
  })
})

const TIP = ['温馨提示：', '标准文档仅供参考。']
/**
 * The stamp is in seconds: 1700000000 is 22:13 UTC on 14 November 2023, already 15 November in
 * UTC+8, hence "20231115" in the link below.
 */
const linkDoc = { aid: 'A1b2', senddate: 1700000000 }
const noDoc = { aid: '', senddate: '' }

function draw(standInfo: StandInfo | null, basic: Record<string, unknown> = { id: 'x', stand_tip: TIP }) {
  return mount(StandText, { props: { basic, standInfo } })
}

/**
 * Gives each row as its data-row name and the texts of its numbers, so names, order and contents
 * are compared in one step.
 */
const rows = (w: ReturnType<typeof draw>) =>
  w.findAll('.stand-text__row').map((r) => [r.attributes('data-row'), r.findAll('.stand-text__no').map((n) => n.text())])

describe('standText', () => {
  // The last column says whether the tip shows. All rows use a record that has a tip list, so the
  // difference comes from the stand info: without a replaced_stand entry neither block nor tip is
  // drawn, even if cited standards are there; an entry with an empty number is enough for the tip.
  it.each<[string, StandInfo | null, boolean]>([
    ['no links at all', null, false],
    ['cited standards but no replacing record', { refer_stand: [{ stand_no: 'GB 1', doc: linkDoc }] }, false],
    ['a replacing record with an empty number and empty lists', { replaced_stand: { stand_no: '', doc: noDoc }, refer_stand: [], adoptno_stand: [] }, true],
  ])('%s: no relation block', (_, info, tip) => {
    const w = draw(info)
    expect(w.find('.stand-text__block').exists()).toBe(false)
    expect(w.find('.stand-text__tip').exists()).toBe(tip)
    if (tip) expect(w.find('.stand-text__tip').text()).toBe('温馨提示：标准文档仅供参考。')
    expect(w.find('.stand-text__gap').exists()).toBe(true)
  })

  it('draws the three rows; only numbers with both keys are links, the replacing one tagged', () => {
    const w = draw({
      replaced_stand: { stand_no: 'GB 50016-2014', doc: linkDoc },
      refer_stand: [{ stand_no: 'GB/T 50001-2017', doc: linkDoc }, { stand_no: 'GB 50222-2017', doc: { aid: '', senddate: 1700000000 } }],
      adoptno_stand: [{ stand_no: 'ISO 9001:2015', doc: { aid: 'Z9', senddate: '' } }],
    })
    expect(w.find('.stand-text__heading').text()).toBe('关联标准')
    expect(w.findAll('.stand-text__label').map((l) => l.text())).toEqual(['被以下标准替代：', '引用标准：', '采用标准：'])
    // The tag is part of the number's element, so its text "推荐" follows the replacing number
    // directly.
    expect(rows(w)).toEqual([
      ['replaced', ['GB 50016-2014推荐']],
      ['refer', ['GB/T 50001-2017', 'GB 50222-2017']],
      ['adopt', ['ISO 9001:2015']],
    ])
    // GB 50222-2017 lacks the aid and ISO 9001:2015 the senddate; either gap is enough to leave
    // plain text.
    expect(w.findAll('.stand-text__no--link').map((n) => n.text())).toEqual(['GB 50016-2014推荐', 'GB/T 50001-2017'])
    expect(w.findAll('.stand-text__tag')).toHaveLength(1)
  })

  it('a link opens the detail page with the stamp as "Ymd"; plain numbers open nothing', async () => {
    // The replacing entry has no number, so its row is left out, but its presence lets the cited
    // standards be drawn.
    const w = draw({
      replaced_stand: { stand_no: '', doc: noDoc },
      refer_stand: [{ stand_no: 'GB 1', doc: linkDoc }, { stand_no: 'GB 2', doc: { aid: '', senddate: 1700000000 } }],
    })
    expect(w.find('[data-row="replaced"]').exists()).toBe(false)
    const [linked, plain] = w.findAll('[data-row="refer"] .stand-text__no')
    // The plain number is tapped first, while the list of opened addresses is still empty, so a
    // wrong navigation would show at once.
    await plain.trigger('click')
    expect(opened()).toEqual([])
    await linked.trigger('click')
    expect(opened()).toEqual(['/pages/detail/detail?aid=A1b2&senddate=20231115'])
  })

  it('a record without a tip list draws no tip', () => {
    // The record has no stand_tip here, so the block has to stand without the tip.
    const w = draw({ replaced_stand: { stand_no: 'GB 3', doc: noDoc } }, { id: 'x' })
    expect(w.find('.stand-text__block').exists()).toBe(true)
    expect(w.find('.stand-text__tip').exists()).toBe(false)
  })
})
