// The seven-day chart page: two figure blocks that total the orders and the views and switch
// their line off and on, and the line chart of both. Everything it shows comes from its address.
import { isRecord, listOf, numberOf } from '@/common/api/answer'
import { escapeHtml } from '@/common/utils/text'
import type { UrlDataReader } from './getUrlData'

/** What the page needs of a chart; the chart library's instance in the page, a stand-in in tests. */
export interface ChartLike {
  setOption: (option: SevenOption, notMerge?: boolean) => void
  resize: () => void
}

export interface SevenSeries {
  name: string
  type: 'line'
  smooth: true
  symbol: 'none'
  lineStyle: { width: number; color: string }
  itemStyle: { color: string }
  data: number[]
}

export interface SevenOption {
  tooltip: { trigger: 'axis'; formatter: (params: unknown) => string }
  grid: { right: string; top: number; bottom: string }
  xAxis: { type: 'category'; data: string[]; axisTick: { alignWithLabel: boolean } }
  yAxis: { type: 'value' }
  series: [SevenSeries, SevenSeries]
}

export const ORDERS = { name: '总支付订单（个）', color: '#2878FF', block: 'allNum' } as const
export const VIEWS = { name: '总浏览量（次）', color: '#34BF8C', block: 'allLook' } as const
const OFF = 'not-show'

type Bag = Record<string, unknown>

/** A figure as a number: digit texts count, anything else is 0. */
function figure(v: unknown): number {
  const n = numberOf(v)
  return Number.isFinite(n) ? n : 0
}

export function getSum(list: unknown): number {
  return listOf<unknown>(list).reduce<number>((sum, v) => sum + figure(v), 0)
}

/** "2024-03-05" → "03-05". */
export function dayLabel(date: unknown): string {
  const parts = String(date ?? '').split('-')
  return [parts[1], parts[2]].filter((p) => p !== undefined).join('-')
}

/** The tooltip's lines; the labels come from the address and are escaped. */
export function tooltipHtml(params: unknown): string {
  const rows = listOf<Bag>(params)
  if (!rows.length) return ''
  const head = escapeHtml(String(rows[0].axisValueLabel ?? rows[0].name ?? ''))
  const lines = rows.map((r) => `${typeof r.marker === 'string' ? r.marker : ''}${escapeHtml(String(r.seriesName ?? ''))}：${escapeHtml(String(r.value ?? ''))}`)
  return [head, ...lines].join('<br/>')
}

function series(line: typeof ORDERS | typeof VIEWS, data: number[]): SevenSeries {
  return {
    name: line.name,
    type: 'line',
    smooth: true,
    symbol: 'none',
    lineStyle: { width: 1, color: line.color },
    itemStyle: { color: line.color },
    data,
  }
}

export function createSevenChart(doc: Document, makeChart: (el: HTMLElement) => ChartLike, reader: UrlDataReader) {
  let chart: ChartLike | null = null
  let option: SevenOption | null = null
  let orders: number[] = []
  let views: number[] = []

  const el = (id: string) => doc.getElementById(id)
  const block = (cls: string) => doc.querySelector<HTMLElement>(`#check .${cls}`)

  function setAttr(node: HTMLElement | null, cls: string) {
    if (node) node.className = `${cls} ${OFF}`
  }

  function removeAttr(node: HTMLElement | null, cls: string) {
    if (node) node.className = cls
  }

  function chartOf(): ChartLike | null {
    const layer = el('chart_layer')
    if (!chart && layer) chart = makeChart(layer)
    return chart
  }

  function set(data: unknown) {
    // Only a record draws: a text, null or a list leaves the page as it stands.
    if (!isRecord(data)) return
    const record = data
    const target = chartOf()
    orders = listOf<unknown>(record.download_num).map(figure)
    views = listOf<unknown>(record.pv).map(figure)
    const numEl = el(ORDERS.block)
    const lookEl = el(VIEWS.block)
    if (numEl) numEl.textContent = String(getSum(orders))
    if (lookEl) lookEl.textContent = String(getSum(views))
    option = {
      tooltip: { trigger: 'axis', formatter: tooltipHtml },
      grid: { right: '5%', top: 20, bottom: '16%' },
      xAxis: { type: 'category', data: listOf<unknown>(record.dates).map(dayLabel), axisTick: { alignWithLabel: true } },
      yAxis: { type: 'value' },
      series: [series(ORDERS, orders), series(VIEWS, views)],
    }
    removeAttr(block(ORDERS.block), ORDERS.block)
    removeAttr(block(VIEWS.block), VIEWS.block)
    target?.setOption(option, true)
  }

  /** A block's tap: its line off when it has data, else back on. */
  function toggle(which: 0 | 1) {
    if (!option) return
    const line = which === 0 ? ORDERS : VIEWS
    const full = which === 0 ? orders : views
    const s = option.series[which]
    if (s.data.length > 0) {
      s.data = []
      setAttr(block(line.block), line.block)
    } else {
      s.data = full
      removeAttr(block(line.block), line.block)
    }
    chartOf()?.setOption(option, true)
  }

  function init() {
    block(ORDERS.block)?.addEventListener('click', () => toggle(0))
    block(VIEWS.block)?.addEventListener('click', () => toggle(1))
    reader.init(({ data }) => set(data))
  }

  return { init, set, getSum, setAttr, removeAttr, toggle, resize: () => chart?.resize() }
}
