// The chart settings of the team-leader dashboards: a pie of the money and a scrolling line.
import type { ComposeOption } from 'echarts/core'
import type { LineSeriesOption, PieSeriesOption } from 'echarts/charts'
import type { DataZoomComponentOption, GridComponentOption, LegendComponentOption, TooltipComponentOption } from 'echarts/components'

export type TeamChartOption = ComposeOption<PieSeriesOption | LineSeriesOption | LegendComponentOption | GridComponentOption | DataZoomComponentOption | TooltipComponentOption>

export interface Slice {
  name: string
  value: number
}

const COLORS = ['#48b0ff', '#ffc658', '#5ac234']

const PIE: PieSeriesOption = { type: 'pie', radius: 80, center: [84, '50%'], silent: true, label: { show: false }, labelLine: { show: false } }

/**
 * Legend at the right, no tooltip, no legend taps or hover, radius 80, no labels. With nothing
 * to share out (all three 0) the slices draw nothing and an empty ring stands in for the pie:
 * three equal thirds would read as a third each.
 */
export function pieOption(slices: Slice[]): TeamChartOption {
  const empty = !slices.some((s) => s.value > 0)
  const pies: PieSeriesOption[] = [{ ...PIE, stillShowZeroSum: false, data: slices }]
  if (empty) pies.push({ ...PIE, data: [], showEmptyCircle: true, emptyCircleStyle: { color: '#f2f2f2' } })
  return {
    color: COLORS,
    animationEasing: 'cubicOut',
    animationDuration: 1000,
    legend: { orient: 'vertical', right: 0, top: 'middle', selectedMode: false, itemWidth: 12, itemHeight: 12, itemGap: 12, textStyle: { fontSize: 11 } },
    series: pies,
  }
}

/** Labels visible at a time; the rest scroll by touch. */
export const VISIBLE_LABELS = 3

/**
 * Straight lines of width 2, hollow points when touched, dashed horizontal grid lines,
 * horizontal scrolling with a scroll bar; the window starts at the right end or the left.
 */
export function lineOption(labels: string[], values: number[], name: string, alignRight: boolean): TeamChartOption {
  const last = Math.max(labels.length - 1, 0)
  const start = alignRight ? Math.max(last - (VISIBLE_LABELS - 1), 0) : 0
  const end = Math.min(start + VISIBLE_LABELS - 1, last)
  return {
    color: ['#48b0ff'],
    grid: { left: 40, right: 20, top: 30, bottom: 50 },
    tooltip: { trigger: 'axis' },
    legend: { show: true, top: 0, selectedMode: false },
    xAxis: { type: 'category', data: labels, boundaryGap: false, splitLine: { show: false } },
    yAxis: { type: 'value', splitLine: { show: true, lineStyle: { type: [2, 2] } } },
    dataZoom: [
      { type: 'inside', xAxisIndex: 0, startValue: start, endValue: end, zoomLock: true },
      { type: 'slider', xAxisIndex: 0, startValue: start, endValue: end, zoomLock: true, height: 8, bottom: 10, showDetail: false, brushSelect: false },
    ],
    series: [{ type: 'line', name, data: values, smooth: false, lineStyle: { width: 2 }, symbol: 'emptyCircle', showSymbol: false }],
  }
}
