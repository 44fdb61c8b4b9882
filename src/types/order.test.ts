/*
 * Checks the status lookup, including numeric text and codes outside the table.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_STATUS, orderStatusText } from './order'

describe('order status texts', () => {
  it.each([
    [1, '待支付', '订单待支付'],
    [10, '合作订单', ''],
    [12, '订单异常', '服务时间超时,订单异常'],
    [-4, '退款失败', '订单退款失败'],
    ['7', '已完成', '当前订单已完成服务'],
    [13, '', ''],
    [0, '', ''],
    ['', '', ''],
    [undefined, '', ''],
    ['toString', '', ''],
  ])('code %j shows "%s" / "%s"', (code, name, line) => {
    expect(orderStatusText(code)).toEqual({ name, line })
  })

  it('covers the sixteen codes', () => {
    // Object.keys lists 1 to 12 before the negative keys, so the numeric sort is needed to match
    // the expected order.
    expect(Object.keys(ORDER_STATUS).map(Number).sort((a, b) => a - b)).toEqual([-4, -3, -2, -1, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
  })
})
