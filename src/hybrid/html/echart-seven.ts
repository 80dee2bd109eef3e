// Entry of the seven-day chart page. Only the pieces of the chart library it draws with are
// bundled, and only into this page.
import * as echarts from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { getUrlData } from './getUrlData'
import { setRootFont } from './rootFont'
import { createSevenChart, type ChartLike } from './sevenChart'
import './echart-seven.css'

echarts.use([LineChart, GridComponent, TooltipComponent, CanvasRenderer])

setRootFont()

export const setSeventData = createSevenChart(
  document,
  (el): ChartLike => echarts.init(el),
  getUrlData,
)
setSeventData.init()
window.addEventListener('resize', () => setSeventData.resize())
