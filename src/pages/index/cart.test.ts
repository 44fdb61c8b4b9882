import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { parseUrl } from '@/platform'
import { useMallPageSetup } from '@/test/mallPageSetup'
import * as types from '@/store/mutation-types'
import { mallState } from '@/kavlo'
import { fakeMall } from '@/test/fakeMall'
import { mountPage } from '@/test/mountPage'
import { PageEntry } from '@/platform/navigation'
import type { CartEntry } from '@/types/mall'
import Cart from './cart.vue'

vi.mock('@/kavlo/http', async (original) => {
  const { fakeMall: fake } = await import('@/test/fakeMall')
  return { ...(await original<typeof import('@/kavlo/http')>()), $http: fake.http }
})

const t = useMallPageSetup()

const row = (id: number, price: string | undefined, goods_num: number, more: Partial<CartEntry> = {}): CartEntry => ({
  id,
  goods_id: id,
  checked: false,
  cart_type: '',
  goods: { id, title: `商品${id}`, image: '/g.png' },
  ...(price === undefined ? {} : { sku_price: { id: id * 100, goods_sku_text: `规格${id}`, price, stock: 5 } }),
  goods_num,
  ...more,
})

// A logged-in mall user whose cart the back end answers with this list.
async function mountCart(list: CartEntry[]) {
  t.store.commit(types.IS_LOGIN, true)
  fakeMall.ok('cart.list', list)
  const page = await mountPage(Cart, { path: 'pages/index/cart', store: t.store })
  return { ...page, w: page.wrapper }
}
const rows = (w: Awaited<ReturnType<typeof mountCart>>['w']) => w.findAll('[data-testid="cart-row"]')
const button = (w: Awaited<ReturnType<typeof mountCart>>['w'], name: string) => w.findAll('button').find((b) => b.text() === name)

describe('cart page', () => {
  it('an empty cart shows only the empty state', async () => {
    const { w } = await mountCart([])
    expect(w.get('[data-testid="kavlo-empty"]').text()).toContain('购物车空空如也,快去逛逛吧~')
    expect(w.find('[data-testid="kavlo-empty"] img').attributes('src')).toMatch(/\/imgs\/empty\/empty_cart\.png$/)
    expect(w.find('[data-testid="cart-head"]').exists()).toBe(false)
    expect(rows(w)).toHaveLength(0)
    expect(w.find('[data-testid="cart-foot"]').exists()).toBe(false)
  })

  it('reloads the cart on show and counts its entries; with nothing ticked the total is 0.00 and checkout is off', async () => {
    const { w } = await mountCart([row(1, '19.90', 2), row(2, '68.00', 1)])
    expect(fakeMall.names()).toContain('cart.list')
    expect(w.get('[data-testid="cart-head"]').text()).toContain('共2件商品')
    expect(w.get('[data-testid="cart-total"]').text()).toBe('￥0.00')
    expect(button(w, '结算')?.attributes('disabled')).toBeDefined()
    expect(w.get('[data-testid="cart-foot"]').text()).toContain('全选（0）')
  })

  it('ticking entries shows their pieces and total with two decimals; tick all ticks every entry', async () => {
    const { w } = await mountCart([row(1, '12.5', 1), row(2, '0.25', 2)])
    await rows(w)[0].get('.van-checkbox').trigger('click')
    await flushPromises()
    expect(w.get('[data-testid="cart-total"]').text()).toBe('￥12.50')
    expect(button(w, '结算')?.attributes('disabled')).toBeUndefined()
    await w.get('[data-testid="cart-foot"] .van-checkbox').trigger('click')
    await flushPromises()
    expect(mallState(t.store).cart.cartList.every((e) => e.checked)).toBe(true)
    expect(w.get('[data-testid="cart-total"]').text()).toBe('￥13.00')
    expect(w.get('[data-testid="cart-foot"]').text()).toContain('全选（3）')
  })

  it('an entry without a variant shows price 0 and a stepper that cannot go up and does not pull the quantity down', async () => {
    const { w } = await mountCart([row(1, undefined, 2)])
    expect(rows(w)[0].text()).toContain('￥0')
    await rows(w)[0].get('[aria-label="增加"]').trigger('click')
    await flushPromises()
    expect(rows(w)[0].get('[data-testid="stepper-value"]').text()).toBe('2')
    expect(fakeMall.names()).not.toContain('cart.edit')
  })

  it('shows the invalid mark and, while an activity goods is ticked with others, the activity notice', async () => {
    const { w } = await mountCart([row(1, '1', 1, { cart_type: 'invalid' }), row(2, '1', 1, { cart_type: 'activity', checked: true }), row(3, '1', 1)])
    expect(rows(w)[0].find('[data-testid="cart-expired"]').exists()).toBe(true)
    expect(w.find('[data-testid="cart-activity-notice"]').exists()).toBe(false)
    await rows(w)[2].get('.van-checkbox').trigger('click')
    await flushPromises()
    expect(rows(w)[1].find('[data-testid="cart-activity-notice"]').text()).toBe('活动商品,仅支持单独购买')
    await button(w, '结算')!.trigger('click')
    await flushPromises()
    expect(t.fake.ui.lastToast?.title).toBe('活动商品,仅支持单独购买')
    expect(t.fake.navigation.urls('open')).toEqual([])
  })

  it('a quantity change goes to the back end; going below one piece asks before removing the goods', async () => {
    const { w } = await mountCart([row(1, '10', 1), row(2, '10', 2)])
    fakeMall.ok('cart.edit', null)
    await rows(w)[1].get('[aria-label="增加"]').trigger('click')
    await flushPromises()
    expect(fakeMall.calls.at(-1)?.params).toEqual({ cart_list: [2], act: 'change', value: 3 })
    expect(rows(w)[1].get('[data-testid="stepper-value"]').text()).toBe('3')

    t.fake.ui.modalAnswer = () => ({ confirm: false, cancel: true })
    await rows(w)[0].get('[aria-label="减少"]').trigger('click')
    await flushPromises()
    expect(t.fake.ui.modals.at(-1)?.content).toBe('确定要删除这个商品吗？')
    expect(rows(w)).toHaveLength(2)

    t.fake.ui.modalAnswer = () => ({ confirm: true, cancel: false })
    await rows(w)[0].get('[aria-label="减少"]').trigger('click')
    await flushPromises()
    expect(fakeMall.calls.at(-1)?.params).toEqual({ cart_list: [1], act: 'delete' })
    expect(rows(w)).toHaveLength(1)
  })

  it('edit mode hides the total and checkout and deletes the ticked entries after asking', async () => {
    const { w } = await mountCart([row(1, '10', 1, { checked: true }), row(2, '10', 1)])
    await button(w, '编辑')!.trigger('click')
    expect(w.find('[data-testid="cart-total"]').exists()).toBe(false)
    expect(button(w, '结算')).toBeUndefined()
    expect(button(w, '完成')).toBeDefined()
    fakeMall.ok('cart.edit', null)
    await button(w, '删除')!.trigger('click')
    await flushPromises()
    expect(fakeMall.calls.at(-1)?.params).toEqual({ cart_list: [1], act: 'delete' })
    expect(rows(w).map((r) => r.text())).toEqual([expect.stringContaining('商品2')])
    await button(w, '完成')!.trigger('click')
    expect(w.get('[data-testid="cart-total"]').text()).toBe('￥0.00')
  })

  it('checkout opens the order confirmation with the ticked goods', async () => {
    t.store.commit(types.USER_INFO, { id: 1 })
    const { w } = await mountCart([row(1, '19.9', 2, { checked: true }), row(2, '10', 1)])
    await button(w, '结算')!.trigger('click')
    await flushPromises()
    const [url] = t.fake.navigation.urls('open')
    const opened = parseUrl(String(url))
    expect(opened.path).toBe('pages/order/confirm')
    expect(JSON.parse(String(opened.query.data))).toEqual({
      order_type: 'goods',
      buy_type: 'cart',
      from: 'cart',
      goods_list: [{ goods_id: 1, goods_num: 2, sku_price_id: 100, goods_price: '19.90' }],
    })
  })

  it('opens no confirmation once another page is on top when its turn comes', async () => {
    t.store.commit(types.USER_INFO, { id: 1 })
    const { w, entry } = await mountCart([row(1, '19.9', 2, { checked: true })])
    // The person has switched to another tab meanwhile.
    t.fake.navigation.top = new PageEntry(2, entry.route, {}, {})
    await button(w, '结算')!.trigger('click')
    await flushPromises()
    expect(t.fake.navigation.urls('open')).toEqual([])
    expect(t.fake.navigation.dropped.map((c) => parseUrl(String(c.url)).path)).toEqual(['pages/order/confirm'])
  })
})
