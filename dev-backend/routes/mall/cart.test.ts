// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildBackend, type Backend } from '../../server/app'

let backend: Backend
beforeAll(async () => {
  backend = await buildBackend({ distDir: null, testHooks: true })
})
afterAll(() => backend.app.close())
beforeEach(() => {
  backend.ctx.reset()
  // Set after the reset, so that the fixed token is present in the state the test runs on. It logs
  // in provider 1.
  backend.ctx.db.tokens['serve-t'] = { identity: 'serve', id: 1 }
})

/**
 * The token can be replaced per call: 'nobody' is not a stored token, which gives the 401 case.
 */
const call = async (method: 'GET' | 'POST', path: string, payload?: object, token = 'serve-t') =>
  (await backend.app.inject({ method, url: `/addons/kavlo/${path}`, payload, headers: { token } })).json()
const cart = async () => (await call('GET', 'cart/index')).data as { id: number; goods_id: number; goods_num: number; sku_price_id: number }[]

describe('mall cart routes', () => {
  it('adds goods as new rows or onto the row of the same variant', async () => {
    expect(await call('POST', 'cart/add', { goods_list: [{ goods_id: 7, goods_num: 1, sku_price_id: 701 }] })).toMatchObject({ code: 1 })
    // The cart already holds 2 of variant 101, so adding 2 must give one row of 4 and not a second
    // row.
    expect(await call('POST', 'cart/add', { goods_list: [{ goods_id: 1, goods_num: 2, sku_price_id: 101 }] })).toMatchObject({ code: 1 })
    const rows = await cart()
    expect(rows.find((r) => r.goods_id === 7)).toMatchObject({ goods_num: 1, sku_price_id: 701 })
    expect(rows.find((r) => r.goods_id === 1)?.goods_num).toBe(4)
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
  })

  // Each body breaks one rule of cart/add. Variant 101 exists but belongs to goods 1, so it is not
  // found among the variants of goods 7; 0.5 is a number but not a whole one.
  it.each([
    ['no login', { goods_list: [{ goods_id: 7, goods_num: 1, sku_price_id: 701 }] }, 'nobody', 401],
    ['an unknown goods', { goods_list: [{ goods_id: 999, goods_num: 1, sku_price_id: 1 }] }, 'serve-t', 0],
    ['an activity goods', { goods_list: [{ goods_id: 3, goods_num: 1, sku_price_id: 301 }] }, 'serve-t', 0],
    ['a variant of other goods', { goods_list: [{ goods_id: 7, goods_num: 1, sku_price_id: 101 }] }, 'serve-t', 0],
    ['more than the stock', { goods_list: [{ goods_id: 4, goods_num: 10, sku_price_id: 401 }] }, 'serve-t', 0],
    ['a bad quantity', { goods_list: [{ goods_id: 7, goods_num: 0.5, sku_price_id: 701 }] }, 'serve-t', 0],
  ])('refuses %s and adds nothing', async (_name, body, token, code) => {
    const before = await cart()
    expect((await call('POST', 'cart/add', body, token)).code).toBe(code)
    // The whole cart is compared, so a changed quantity would show as well as an added row.
    expect(await cart()).toEqual(before)
  })

  it('changes a quantity within the stock and deletes rows', async () => {
    expect(await call('POST', 'cart/edit', { cart_list: [1], act: 'change', value: 5 })).toMatchObject({ code: 1 })
    expect((await cart()).find((r) => r.id === 1)?.goods_num).toBe(5)
    // Row 2 has fewer than 11 in stock. This and the next call are refused for different reasons:
    // too many, then not a positive count.
    expect(await call('POST', 'cart/edit', { cart_list: [2], act: 'change', value: 11 })).toMatchObject({ code: 0, msg: '库存不足' })
    expect(await call('POST', 'cart/edit', { cart_list: [2], act: 'change', value: 0 })).toMatchObject({ code: 0 })
    // Row 3 is an invalid entry: its quantity can't be changed, yet the delete below accepts it.
    expect(await call('POST', 'cart/edit', { cart_list: [3], act: 'change', value: 2 })).toMatchObject({ code: 0, msg: '商品已失效' })
    // Row 99 doesn't exist, so the whole delete is refused and row 1 is still there for the next
    // call to remove.
    expect(await call('POST', 'cart/edit', { cart_list: [1, 99], act: 'delete' })).toMatchObject({ code: 0 })
    expect(await call('POST', 'cart/edit', { cart_list: [1, 3], act: 'delete' })).toMatchObject({ code: 1 })
    expect((await cart()).map((r) => r.id)).toEqual([2])
  })

  it('answers each category style with its tree, and an unknown one with a failure', async () => {
    const reply = await call('GET', 'category/detail?id=2')
    expect(reply).toMatchObject({ code: 1, data: { style: 2 } })
    expect(reply.data.children[0].children.length).toBeGreaterThan(0)
    // Every plain object inherits toString, so this id would find something if the route looked it
    // up without an own-key check.
    expect((await call('GET', 'category/detail?id=toString')).code).toBe(0)
  })
})
