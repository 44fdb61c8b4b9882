/*
 * Checks the figures and texts of the team dashboard: pie slices, time line, dropdown choices,
 * month title and share link. Slices and labels are also passed through the real pieOption and
 * lineOption, which ties the helpers to the chart settings they feed.
 */
import { describe, expect, it } from 'vitest'
import { pieOption, lineOption } from '@/components/team-chart/chartOptions'
import { alignsRight, monthTitle, pieSlices, seriesName, shareLink, timeLine, typeChoice } from './dashboard'

describe('team dashboard figures', () => {
  it('makes the three slices as shares of the sum, named with the amounts as received', () => {
    expect(pieSlices({ withdraw: 30, withdrawed: 50, profit: 20 })).toEqual([
      { name: '可提现资金（30）元', value: 30 },
      { name: '已提现资金（50）元', value: 50 },
      { name: '收益 （20）元', value: 20 },
    ])
    // Amounts sent as strings keep their decimals in the name.
    expect(pieSlices({ withdraw: '30.00', withdrawed: '50.00', profit: '20.00' }).map((s) => s.name)).toEqual([
      '可提现资金（30.00）元',
      '已提现资金（50.00）元',
      '收益 （20.00）元',
    ])
  })

  it('draws empty slices rather than NaN when all three are 0 or missing', () => {
    for (const info of [{ withdraw: 0, withdrawed: '0.00', profit: 0 }, {}]) {
      const values = pieSlices(info).map((s) => s.value)
      expect(values).toEqual([0, 0, 0])
    }
    // Two series are expected: the zero slices, and the empty ring that takes their place.
    const series = pieOption(pieSlices({}))
    expect(series.series).toEqual([expect.objectContaining({ radius: 80, label: { show: false } }), expect.objectContaining({ radius: 80, data: [], showEmptyCircle: true })])
  })

  it('writes the time line in China time with two no-break spaces and zero-padded parts', () => {
    // This moment is still 2 May, 23:08:09, in UTC, so formatting without the China offset would
    // show the wrong day.
    expect(timeLine(new Date('2026-05-03T07:08:09+08:00'))).toBe('时间: \u00a0\u00a02026-05-03 07:08:09')
    // 16:30 UTC on 31 December is the next year in China.
    expect(timeLine(new Date('2026-12-31T16:30:00Z'))).toBe('时间: \u00a0\u00a02027-01-01 00:30:00')
  })

  it.each([
    [1, 'nums', '注册人数', '注册人数'],
    [2, 'orders', '订单数量', '订单量'],
  ] as const)('the type dropdown value %i asks %s, titled %s, series %s', (value, type, title, name) => {
    expect(typeChoice(value)).toEqual({ type, title })
    expect(seriesName(type)).toBe(name)
  })

  it('titles the month and scrolls the current month to the right end, others to the left', () => {
    // Date counts months from 0, so 4 is May, while monthTitle and alignsRight count from 1.
    const today = new Date(2026, 4, 20)
    expect(monthTitle(5)).toBe('5月')
    expect(alignsRight(5, today)).toBe(true)
    expect(alignsRight(4, today)).toBe(false)
    const labels = ['1日', '5日', '10日', '15日', '20日']
    const zoom = (right: boolean) => (lineOption(labels, [1, 2, 3, 4, 5], '注册人数', right).dataZoom as { startValue: number; endValue: number }[])[0]
    // With five labels the last index is 4 and three are visible: aligned right the window is 4 -
    // 2 = 2 to 4, aligned left it is 0 to 2.
    expect(zoom(true)).toMatchObject({ startValue: 2, endValue: 4 })
    expect(zoom(false)).toMatchObject({ startValue: 0, endValue: 2 })
  })

  it.each([
    ['https://h5.example.com/invite', 'U10002', 'https://h5.example.com/invite?userTeam=U10002'],
    ['https://h5.example.com/invite?from=app', 'U10002', 'https://h5.example.com/invite?from=app&userTeam=U10002'],
    ['https://h5.example.com/', 'a&b=c', 'https://h5.example.com/?userTeam=a%26b%3Dc'],
    [undefined, undefined, '?userTeam='],
  ])('shares %s with the code %s', (url, code, link) => {
    // The code is joined with ? or, after an existing query, with &, and is percent-encoded so
    // that "a&b=c" stays one value. A missing address and code still give a string without
    // "undefined" in it.
    expect(shareLink(url, 'userTeam', code)).toBe(link)
  })
})
