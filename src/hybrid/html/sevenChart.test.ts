/*
 * Runs the chart page against its real markup, with a recording chart and a fixed address in place
 * of a browser page. Data goes from the address through the real reader into the chart code, which
 * writes the totals and hands over an option; the tests then read the document and the recorded
 * options. Each mount replaces the body, so the chart code must be created after it in order to
 * find its elements.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import page from './echart-seven.html?raw'
import { createUrlData, type AddressSource } from './getUrlData'
import { createSevenChart, dayLabel, getSum, tooltipHtml, type ChartLike, type SevenOption } from './sevenChart'

const RECORD = {
  dates: ['2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10', '2024-03-11'],
  download_num: ['3', '12', 0, 1, 2, 0, 4],
  pv: [10, 20, 30, 40, 50, 60, 70],
  nowTime: 1,
}

function mount(href: string) {
  // The 6 is the length of "<body>"; the cut stops before the first script tag, so only the markup
  // is mounted.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('<script'))
  const drawn: SevenOption[] = []
  // Each option is copied deeply because toggle later changes the same object, which would rewrite
  // earlier records. The tooltip is dropped first, as structuredClone throws on its formatter
  // function.
  const chart: ChartLike = { setOption: (o) => drawn.push(structuredClone({ ...o, tooltip: null }) as unknown as SevenOption), resize: () => {} }
  // The listener does nothing, so after a new href a test has to call reader.change() itself.
  const source: AddressSource = { location: { href }, setInterval: () => 0, clearInterval: () => {}, onhashchange: null, addEventListener: () => {}, removeEventListener: () => {} }
  const reader = createUrlData(source)
  const seven = createSevenChart(document, () => chart, reader)
  seven.init()
  const block = (cls: string) => document.querySelector<HTMLElement>(`#check .${cls}`)!
  return { seven, drawn, source, reader, block, text: (id: string) => document.getElementById(id)!.textContent }
}

const hrefOf = (v: unknown) => `https://x/echart-seven.html?type=seven#${encodeURIComponent(JSON.stringify(v))}`

describe('seven-day figures', () => {
  it.each([
    ['digit texts add up as numbers', ['3', '12'], 15],
    ['a non-number entry counts 0', [1, 'x', null, { a: 1 }, 2], 3],
    ['a non-list is empty', 'nope', 0],
  ])('%s', (_, list, sum) => {
    expect(getSum(list)).toBe(sum)
  })

  it('labels days by month and day', () => {
    expect(RECORD.dates.map(dayLabel)).toEqual(['03-05', '03-06', '03-07', '03-08', '03-09', '03-10', '03-11'])
  })

  it('escapes the labels of the tooltip', () => {
    const html = tooltipHtml([{ axisValueLabel: '<img src=x onerror=alert(1)>', seriesName: '总浏览量（次）', value: 3, marker: '' }])
    expect(html).not.toContain('<img')
    expect(html).toContain('&lt;img')
  })
})

describe('the chart page', () => {
  beforeEach(() => {
    document.body.innerHTML = ''
  })

  it('totals both lines and draws them', () => {
    // Orders add up to 3 + 12 + 0 + 1 + 2 + 0 + 4 = 22, the texts counting as numbers, and views
    // to 280.
    const m = mount(hrefOf(RECORD))
    expect(m.text('allNum')).toBe('22')
    expect(m.text('allLook')).toBe('280')
    const last = m.drawn.at(-1)!
    expect(last.series.map((s) => s.data.length)).toEqual([7, 7])
    expect(last.xAxis.data[0]).toBe('03-05')
  })

  it.each([
    ['nothing', 'https://x/echart-seven.html?type=seven'],
    ['a broken sequence', 'https://x/echart-seven.html?type=seven#%E0%A4%A'],
    ['null', 'https://x/echart-seven.html?type=seven#null'],
    ['a text', 'https://x/echart-seven.html?type=seven#hello'],
  ])('an address holding %s leaves the start state', (_, href) => {
    // set returns before it creates a chart or writes a total, so both zeros come from the page's
    // own markup.
    const m = mount(href)
    expect(m.text('allNum')).toBe('0')
    expect(m.text('allLook')).toBe('0')
    expect(m.drawn).toHaveLength(0)
  })

  it('shows markup from the address as text', () => {
    const m = mount(hrefOf({ ...RECORD, dates: ['<img src=x onerror=alert(1)>'] }))
    expect(document.querySelector('img')).toBeNull()
    expect(m.drawn).toHaveLength(1)
  })

  it('tapping a block empties its line and switches it off; a second tap brings it back', () => {
    const m = mount(hrefOf(RECORD))
    m.block('allLook').click()
    expect(m.block('allLook').className).toBe('allLook not-show')
    // Series 0 is the orders line and series 1 the views line, matching the numbers toggle takes.
    expect(m.drawn.at(-1)!.series[1].data).toEqual([])
    expect(m.drawn.at(-1)!.series[0].data).toHaveLength(7)
    m.block('allLook').click()
    expect(m.block('allLook').className).toBe('allLook')
    expect(m.drawn.at(-1)!.series[1].data).toHaveLength(7)
  })

  // With no data toggle takes its "back on" branch: it puts the same empty list back and sets the
  // plain class, so the block never turns grey.
  it('an empty orders list shows 0 and a tap leaves the block normal', () => {
    const m = mount(hrefOf({ ...RECORD, download_num: [] }))
    expect(m.text('allNum')).toBe('0')
    m.block('allNum').click()
    expect(m.block('allNum').className).toBe('allNum')
  })

  it('a new address restores both lines', () => {
    const m = mount(hrefOf(RECORD))
    m.block('allNum').click()
    m.block('allLook').click()
    // Moving the address alone draws nothing; change() reads it and calls set, which builds a new
    // option with both lines full and resets both classes.
    m.source.location.href = hrefOf({ ...RECORD, nowTime: 2 })
    m.reader.change()
    expect(m.block('allNum').className).toBe('allNum')
    expect(m.block('allLook').className).toBe('allLook')
    expect(m.drawn.at(-1)!.series.map((s) => s.data.length)).toEqual([7, 7])
  })
})
