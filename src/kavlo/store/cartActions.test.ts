import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createAppStore, type AppStore } from '@/store'
import * as types from '@/store/mutation-types'
import { fakeMall } from '@/test/fakeMall'
import type { CartEntry } from '@/types/mall'
import { mallState } from '.'

vi.mock('@/kavlo/http', async (original) => {
  const { fakeMall: fake } = await import('@/test/fakeMall')
  return { ...(await original<typeof import('@/kavlo/http')>()), $http: fake.http }
})

let fake: FakePlatform
let store: AppStore
const row = (id: number, goods_id: number, goods_num: number, checked = true): CartEntry => ({
  id,
  goods_id,
  checked,
  goods: { id: goods_id },
  sku_price_id: goods_id * 100,
  sku_price: { id: goods_id * 100, price: '10.00', stock: 9 },
  goods_num,
})

beforeEach(() => {
  fake = installFakePlatform()
  fakeMall.reset()
  store = createAppStore()
  store.commit(types.IS_LOGIN, true)
  store.commit(types.CART_LIST, [row(1, 1, 2), row(2, 4, 1, false)])
  store.commit(types.CART_NUM)
})
const cart = () => mallState(store).cart

describe('cart actions', () => {
  it('without a mall user they open the login modal and send nothing', async () => {
    store.commit(types.IS_LOGIN, false)
    expect(await store.dispatch('cartAdd', { goods_id: 1, goods_num: 1, sku_price_id: 100 })).toBe(false)
    expect(await store.dispatch('cartQuantity', { entry: cart().cartList[0], value: 3 })).toBe(false)
    expect(fakeMall.calls).toEqual([])
    expect(mallState(store).user.authType).toBe('accountLogin')
  })

  it('adding sends the goods and reloads the cart, keeping the ticks the person set', async () => {
    fakeMall.ok('cart.add', null)
    fakeMall.ok('cart.list', [row(1, 1, 2, true), row(2, 4, 1, true), row(3, 7, 1, true)])
    store.dispatch('cartTick', ['2'])
    expect(await store.dispatch('cartAdd', { goods_id: 7, goods_num: 1, sku_price_id: 700 })).toBe(true)
    expect(fakeMall.calls[0]).toMatchObject({ name: 'cart.add', params: { goods_list: [{ goods_id: 7, goods_num: 1, sku_price_id: 700 }] } })
    expect(cart().cartList.map((e) => [e.goods_id, e.checked])).toEqual([
      [1, false],
      [4, true],
      [7, true],
    ])
    expect(cart().cartNum).toBe(4)
  })

  it('a quantity change applies once the back end took it; a refusal keeps the quantity and shows why', async () => {
    fakeMall.ok('cart.edit', null)
    expect(await store.dispatch('cartQuantity', { entry: cart().cartList[0], value: 3 })).toBe(true)
    expect(fakeMall.calls[0].params).toEqual({ cart_list: [1], act: 'change', value: 3 })
    expect(cart().cartList[0].goods_num).toBe(3)
    expect(cart().cartNum).toBe(4)

    fakeMall.answer('cart.edit', { code: 0, msg: '库存不足', data: null })
    expect(await store.dispatch('cartQuantity', { entry: cart().cartList[0], value: 30 })).toBe(false)
    expect(cart().cartList[0].goods_num).toBe(3)
    expect(fake.ui.lastToast?.title).toBe('库存不足')
  })

  it('of two quick quantity changes of a row only the later reply applies', async () => {
    const first = fakeMall.hold('cart.edit')
    const older = store.dispatch('cartQuantity', { entry: cart().cartList[0], value: 3 })
    fakeMall.ok('cart.edit', null)
    await store.dispatch('cartQuantity', { entry: cart().cartList[0], value: 4 })
    first({ code: 1, msg: '', data: null })
    expect(await older).toBe(false)
    expect(cart().cartList[0].goods_num).toBe(4)
  })

  it('removing deletes the rows on the back end, then from the cart', async () => {
    fakeMall.ok('cart.edit', null)
    expect(await store.dispatch('cartRemove', [cart().cartList[1]])).toBe(true)
    expect(fakeMall.calls[0].params).toEqual({ cart_list: [2], act: 'delete' })
    expect(cart().cartList.map((e) => e.id)).toEqual([1])
    expect(cart().cartNum).toBe(2)
  })
})
