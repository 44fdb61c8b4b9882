/*
 * Checks that chartData turns three amounts into percentages of their sum and keeps the sent text
 * in the slice names.
 */
import { describe, expect, it } from 'vitest'
import { chartData } from './pie'

describe('earnings pie', () => {
  it('gives each figure its share of the sum, with the figures as sent inside the names', () => {
    expect(chartData({ withdrawal: 30, withdrawed: '60', profit: '10.00' })).toEqual([
      { name: '可提现资金（30）元', value: 30, color: '#89ff56' },
      { name: '已提现资金（60）元', value: 60, color: '#6dccff' },
      { name: '收益 （10.00）元', value: 10, color: '#f0ff00' },
    ])
  })

  // Both rows bring the sum to 0, where a plain division would be 0 / 0.
  it.each([
    ['a new provider', { withdrawal: '0.00', withdrawed: 0, profit: '0' }],
    ['figures that are not numbers', { withdrawal: 'abc', withdrawed: null as never, profit: undefined }],
  ])('%s gets empty slices rather than NaN', (_name, info) => {
    expect(chartData(info).map((s) => s.value)).toEqual([0, 0, 0])
  })
})
