import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createAppStore } from '@/store'
import { fakeMall } from '@/test/fakeMall'
import { mallState } from '.'

vi.mock('@/kavlo/http', async (original) => {
  const { fakeMall: fake } = await import('@/test/fakeMall')
  return { ...(await original<typeof import('@/kavlo/http')>()), $http: fake.http }
})

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  fakeMall.reset()
})

const HOME = [{ id: 1, type: 'banner', content: { list: [] } }]
const USER = { id: 1, nickname: '李师傅' }
const CART = [
  { goods_id: 1, checked: true, goods: { id: 1 }, goods_num: 2 },
  null,
  { goods_id: 2, checked: false, goods: { id: 2 }, goods_num: 3 },
]

describe('the kit store', () => {
  it('appInit loads the route data, the shop settings and the templates; the mall user only with a token', async () => {
    fakeMall.ok('common.init', { shop: { name: '好物商城' }, payment: ['wallet'] })
    fakeMall.ok('common.template', { home: HOME, user: [] })
    const store = createAppStore()
    await store.dispatch('appInit', { path: 'pages/startPage/start/start', query: {} })
    const s = mallState(store)
    expect(fakeMall.names().sort()).toEqual(['common.init', 'common.template'])
    expect(s.kavlo.config.shop?.name).toBe('好物商城')
    expect(s.kavlo.template.home).toEqual(HOME)
    expect(s.kavlo.hasTemplate).toBe(true)
    expect(s.kavlo.pageRoutes.find((r) => r.path === 'pages/order/payment/method')).toMatchObject({ auth: true, group: '订单' })
    expect(s.user.isLogin).toBe(false)

    fake.storage.set('token', 'serve-1')
    fakeMall.ok('user.info', USER)
    await store.dispatch('appInit')
    expect(s.user).toMatchObject({ isLogin: true, userInfo: USER })
  })

  it('a failed template load keeps the templates and the flag as they were', async () => {
    fakeMall.ok('common.template', { home: HOME, user: [] })
    const store = createAppStore()
    expect(await store.dispatch('getTemplate')).toBe(true)
    fakeMall.answer('common.template', { code: 0, msg: '', data: null })
    expect(await store.dispatch('getTemplate')).toBe(false)
    expect(mallState(store).kavlo.template.home).toEqual(HOME)
  })

  it('only the latest template reload applies', async () => {
    const store = createAppStore()
    const first = fakeMall.hold('common.template')
    const older = store.dispatch('getTemplate')
    fakeMall.ok('common.template', { home: HOME, user: [] })
    await store.dispatch('getTemplate')
    first({ code: 1, msg: '', data: { home: [], user: [] } })
    expect(await older).toBe(false)
    expect(mallState(store).kavlo.template.home).toEqual(HOME)
  })

  it('without a mall user, the user figures and the cart are not asked for', async () => {
    const store = createAppStore()
    expect(await store.dispatch('getUserInfo')).toBe(false)
    expect(await store.dispatch('getUserData')).toBe(false)
    expect(await store.dispatch('getCartList')).toBe(false)
    expect(fakeMall.calls).toEqual([])
  })

  it('a logged-in user gets its figures and its cart, record entries only, and CART_NUM counts the pieces', async () => {
    fake.storage.set('token', 'serve-1')
    fakeMall.ok('user.info', USER)
    fakeMall.ok('user.data', { order_num: { nopay: 2 } })
    fakeMall.ok('cart.list', CART)
    const store = createAppStore()
    await store.dispatch('getUserInfo', 'serve-1')
    await store.dispatch('getUserData')
    await store.dispatch('getCartList')
    const s = mallState(store)
    expect(s.user.userData.order_num?.nopay).toBe(2)
    expect(s.cart.cartList.map((e) => e.goods_id)).toEqual([1, 2])
    expect(s.cart.cartNum).toBe(5)
    s.cart.cartList[1].goods_num = 1
    store.commit('CART_NUM')
    expect(s.cart.cartNum).toBe(3)
  })

  it('getUserInfo without a stored token logs the mall user out; a failed reload keeps the user', async () => {
    fake.storage.set('token', 'serve-1')
    fakeMall.ok('user.info', USER)
    const store = createAppStore()
    await store.dispatch('getUserInfo')
    fakeMall.answer('user.info', { code: 0, msg: '服务繁忙', data: null })
    expect(await store.dispatch('getUserInfo')).toBe(false)
    expect(mallState(store).user.isLogin).toBe(true)
    fake.storage.remove('token')
    await store.dispatch('getUserInfo')
    expect(mallState(store).user).toMatchObject({ isLogin: false, userInfo: {} })
  })

  it('showAuthModal sets the login modal to show', async () => {
    const store = createAppStore()
    await store.dispatch('showAuthModal')
    expect(mallState(store).user.authType).toBe('accountLogin')
    await store.dispatch('showAuthModal', 'smsLogin')
    expect(mallState(store).user.authType).toBe('smsLogin')
  })
})
