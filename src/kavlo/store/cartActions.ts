import type { ActionContext } from 'vuex'
import * as types from '@/store/mutation-types'
import { platform } from '@/platform'
import type { CartEntry } from '@/types/mall'
import { $http } from '../http'
import { tickAll, tickByNames } from '../cart'
import type { MallState } from './state'

type Ctx = ActionContext<MallState, MallState>

/** A goods to put into the cart. */
export interface CartAddition {
  goods_id: number
  goods_num: number
  sku_price_id?: number
}

function setList({ commit }: Ctx, list: CartEntry[]) {
  commit(types.CART_LIST, list)
  commit(types.CART_NUM)
}

// Cart calls need a mall user: without one the login modal opens instead.
function loggedIn(ctx: Ctx): boolean {
  if (ctx.state.user.isLogin) return true
  void ctx.dispatch('showAuthModal')
  return false
}

function failed(msg: string): false {
  platform.ui.toast(msg || '操作失败，请稍后再试')
  return false
}

// Per row, only the latest quantity reply applies: quick taps may be answered out of order.
const quantityRound = new Map<string, number>()
const rowKey = (e: CartEntry) => `${e.id ?? ''}:${e.goods_id}`

/**
 * The kit's cart actions. Each settles with whether it changed the cart; a refused call
 * leaves the cart as it was and toasts the back end's message.
 */
export const cartActions = {
  /** The tick-box group changed: exactly these names are ticked. */
  cartTick(ctx: Ctx, names: (string | number)[]) {
    setList(ctx, tickByNames(ctx.state.cart.cartList, names ?? []))
  },
  cartTickAll(ctx: Ctx, checked: boolean) {
    setList(ctx, tickAll(ctx.state.cart.cartList, !!checked))
  },

  async cartAdd(ctx: Ctx, goods: CartAddition) {
    if (!loggedIn(ctx)) return false
    const reply = await $http('cart.add', { goods_list: [goods] })
    if (reply.code !== 1) return failed(reply.msg)
    await ctx.dispatch('getCartList')
    return true
  },

  async cartQuantity(ctx: Ctx, { entry, value }: { entry: CartEntry; value: number }) {
    if (!loggedIn(ctx)) return false
    const key = rowKey(entry)
    const round = (quantityRound.get(key) ?? 0) + 1
    quantityRound.set(key, round)
    const reply = await $http('cart.edit', { cart_list: [entry.id], act: 'change', value })
    if (quantityRound.get(key) !== round) return false
    if (reply.code !== 1) return failed(reply.msg)
    setList(ctx, ctx.state.cart.cartList.map((e) => (rowKey(e) === key ? { ...e, goods_num: value } : e)))
    return true
  },

  async cartRemove(ctx: Ctx, entries: CartEntry[]) {
    if (!loggedIn(ctx) || entries.length === 0) return false
    const reply = await $http('cart.edit', { cart_list: entries.map((e) => e.id), act: 'delete' })
    if (reply.code !== 1) return failed(reply.msg)
    const gone = new Set(entries.map(rowKey))
    setList(ctx, ctx.state.cart.cartList.filter((e) => !gone.has(rowKey(e))))
    return true
  },
}
