/*
 * Pins the pure functions that turn a status code into header lines, a block and picture
 * visibility, and that build the income block of a finished order. They take plain values, so no
 * page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { blockOf, incomeLines, showsPictures, statusLines } from './orderView'

describe('status line, block and pictures of each status', () => {
  // Lines and blocks come from separate tables, so a status can have one without the other: 12, -2
  // and -3 show a name but no block.
  it.each([
    [3, ['已接单'], 'taken', false],
    [4, ['待确认', '已提交服务加价，待客户确认'], 'raise-before', true],
    [5, ['服务中'], 'serving', true],
    [6, ['待确认完成', '已提交服务完成，待客户确认'], 'submitted', true],
    [7, ['已完成'], 'done', false],
    [9, ['待确认', '已提交服务加价，待客户确认'], 'raise-during', true],
    [10, ['合作订单'], 'joint', true],
    [11, ['已上门'], 'arrived', true],
    [12, ['订单异常'], 'none', false],
    [-2, ['退款中', '服务人员已提交完成，请确认服务完成情况'], 'none', false],
    [-3, ['已退款'], 'none', false],
    [1, [], 'none', false],
    [2, [], 'none', false],
    [8, [], 'none', false],
    [-1, [], 'none', false],
    [-4, [], 'none', false],
    [13, [], 'none', false],
  ])('status %s: lines %j, block %s, pictures %s', (status, lines, block, pictures) => {
    // Rows without lines still pass a name, which proves that the status drops it and not a
    // missing text.
    const name = lines[0] ?? '某状态'
    expect(statusLines(status, name)).toEqual(lines)
    expect(blockOf(status)).toBe(block)
    expect(showsPictures(blockOf(status))).toBe(pictures)
  })

  it('an order not loaded yet has no line and no block', () => {
    expect(statusLines(undefined, undefined)).toEqual([])
    expect(blockOf(undefined)).toBe('none')
  })
})

describe('income block of a finished order', () => {
  // The sample is consistent, 300 - 30 - 1 = 269, but incomeLines prints the amounts as sent and
  // calculates none of them.
  const base = { submit_at: '2026-12-20 11:48', income_price: '269.00', detail_price: { first_show_price: '300.00', first_price: '300.00', platform_price: '30.00', insurance: '1.00' } }

  it('repeats the submit time and shows 0.00 for each change that did not happen', () => {
    expect(incomeLines({ ...base, extra_info: null, ing_extra_info: null })).toEqual([
      ['确认完成时间', '2026-12-20 11:48'],
      ['订单金额', '¥ 300.00'],
      ['第一次增项金额', '¥ 0.00'],
      ['修改标签金额', '¥ 0.00'],
      ['第二次增项金额', '¥ 0.00'],
      ['平台收取服务费', '- ¥30.00'],
      ['保险扣除', '- ¥ 1.00'],
      ['本单收入', '¥ 269.00'],
    ])
  })

  it.each([
    ['missing', undefined, '0.00'],
    ['empty', '', '0.00'],
    ['zero', '0', '0.00'],
    ['zero number', 0, '0.00'],
    ['an amount', '50.00', '50.00'],
  ])('a first raise that is %s shows %s', (_n, add, shown) => {
    // The record's own price of 1 must appear in neither line, since the first raise reads
    // add_price and the tag change reads diff_price.
    const lines = incomeLines({ ...base, extra_info: { price: '1', note: '', note_image: [], add_price: add as never, diff_price: '12.50' } })
    expect(lines[2]).toEqual(['第一次增项金额', `¥ ${shown}`])
    expect(lines[3]).toEqual(['修改标签金额', '¥ 12.50'])
  })
})
