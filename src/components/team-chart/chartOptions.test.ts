/*
 * Renders the team pie to an SVG string without a page and reads the sector colours back, so the
 * checks cover what ECharts draws and not just the option object. pieFills keeps its chart in a
 * shared variable, which afterEach disposes of.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { init, use, type ECharts } from 'echarts/core'
import { PieChart } from 'echarts/charts'
import { LegendComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import { pieSlices } from '@/components/team-leader/dashboard'
import { pieOption } from './chartOptions'

// The core build of ECharts brings no charts or renderers, so these must be registered before
// init.
use([PieChart, LegendComponent, SVGRenderer])

let chart: ECharts | null = null
afterEach(() => {
  chart?.dispose()
  chart = null
})

/** The fills of the sectors the pie draws with an area (a sector of 0 is a bare line), without the legend. */
function pieFills(option: ReturnType<typeof pieOption>): string[] {
  chart = init(null, null, { renderer: 'svg', ssr: true, width: 320, height: 200 })
  // Without animation the string holds the finished sectors and not their starting state.
  chart.setOption({ ...option, animation: false, legend: { show: false } })
  const svg = chart.renderToSVGString()
  // A sector with an area has an arc command (A) in its path data.
  return [...svg.matchAll(/<path d="([^"]*)" fill="([^"]+)"/g)].filter((m) => m[1].includes('A')).map((m) => m[2])
}

describe('team pie', () => {
  it('draws one slice per figure in its colour', () => {
    expect(pieFills(pieOption(pieSlices({ withdraw: 30, withdrawed: 50, profit: 20 })))).toEqual(['#48b0ff', '#ffc658', '#5ac234'])
  })

  it.each([
    ['all three 0', { withdraw: 0, withdrawed: '0.00', profit: 0 }],
    ['no figures yet', {}],
  ])('with %s: an empty ring, not three equal thirds; the legend still names the three', (_name, info) => {
    const option = pieOption(pieSlices(info))
    // The one fill is the colour of the empty ring, so the three zero slices drew no area.
    expect(pieFills(option)).toEqual(['#f2f2f2'])
    const names = (option.series as { data: { name: string }[] }[]).flatMap((s) => s.data.map((d) => d.name))
    expect(names).toEqual(pieSlices(info).map((slice) => slice.name))
  })
})
