import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createAppStore, type AppStore } from '@/store'
import * as types from '@/store/mutation-types'
import { mallState } from '@/kavlo'
import { startMall } from '@/kavlo/start'
import { fakeMall } from '@/test/fakeMall'
import { mountPage } from '@/test/mountPage'
import type { TemplateBlock } from '@/types/mall'
import Index from './index.vue'
import View from './view.vue'
import User from './user.vue'
import KavloAuthModal from '@/kavlo/components/kavlo-auth-modal.vue'

vi.mock('@/kavlo/http', async (original) => {
  const { fakeMall: fake } = await import('@/test/fakeMall')
  return { ...(await original<typeof import('@/kavlo/http')>()), $http: fake.http }
})

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  fake = installFakePlatform()
  fakeMall.reset()
  store = createAppStore()
})
afterEach(() => {
  delete (window as unknown as { __HESTARO_SIM__?: unknown }).__HESTARO_SIM__
})

const block = (id: number, type: string, content: Record<string, unknown> = {}): TemplateBlock => ({ id, type, content })
const TABS = { style: 1, category_arr: [{ id: 5, name: '清洁用品' }] }

// A logged-in mall user whose reloads keep it logged in.
function logIn() {
  fake.storage.set('token', 'serve-1')
  fakeMall.ok('user.info', { id: 1, nickname: '李师傅' })
  store.commit(types.IS_LOGIN, true)
  store.commit(types.USER_INFO, { id: 1, nickname: '李师傅' })
}

describe('mall home', () => {
  const home = [block(1, 'banner', { list: [{ image: '/b.png' }] }), block(2, 'search'), block(3, 'video'), block(4, 'goods-group', { name: '居家好物', goods: [], ...TABS })]

  async function mountHome() {
    store.commit(types.CONFIG, { shop: { name: '好物商城' } })
    store.commit(types.TEMPLATE, { home, user: [] })
    return mountPage(Index, { path: 'pages/index/index', store })
  }

  it('draws the shop name, the head swiper from the first block, the blocks and the category tabs of the last', async () => {
    const { wrapper } = await mountHome()
    expect(wrapper.get('[data-testid="home-head-bar"]').text()).toBe('好物商城')
    expect(wrapper.findAll('[data-block]').map((b) => b.attributes('data-block'))).toEqual(['banner', 'search', 'goods', 'category-tabs'])
    expect(wrapper.get('[data-block="category-tabs"]').text()).toContain('清洁用品')
    expect(fakeMall.calls.find((c) => c.name === 'goods.lists')?.params).toEqual({ category_id: '5', page: 1 })
  })

  it.each([
    [100, false],
    [101, true],
  ])('a scroll offset of %i makes the head solid: %s', async (offset, solid) => {
    const { wrapper, entry } = await mountHome()
    entry.firePageScroll(offset)
    await flushPromises()
    expect(wrapper.get('[data-testid="home-head-bar"]').classes('home-head__bar--solid')).toBe(solid)
  })

  it('reloads the cart on show only while a mall user is logged in', async () => {
    const page = await mountHome()
    expect(fakeMall.names()).not.toContain('cart.list')
    logIn()
    page.hide()
    await page.show()
    expect(fakeMall.names()).toContain('cart.list')
  })

  it('shown while the kit is still starting, waits for its mall user and then reloads the cart', async () => {
    fake.storage.set('token', 'serve-1')
    const release = fakeMall.hold('user.info')
    await mountHome()
    expect(fakeMall.names()).toContain('user.info')
    expect(fakeMall.names()).not.toContain('cart.list')
    release({ code: 1, msg: '', data: { id: 1, nickname: '李师傅' } })
    await flushPromises()
    expect(fakeMall.names()).toContain('cart.list')
    // The kit started once: the launch's own start finds it started.
    await startMall(store)
    expect(fakeMall.names().filter((n) => n === 'user.info')).toHaveLength(1)
  })

  it('follows the network with one watcher, and reads the network kind on each show', async () => {
    fake.network.type = 'none'
    const page = await mountHome()
    expect(page.wrapper.find('[data-testid="no-network"]').exists()).toBe(true)
    expect(page.wrapper.find('.kavlo-blocks').exists()).toBe(false)
    fake.network.set('4g')
    await flushPromises()
    expect(page.wrapper.find('[data-testid="no-network"]').exists()).toBe(false)
    page.hide()
    await page.show()
    expect(fake.network.listeners.size).toBe(1)
    fake.network.set('none')
    await flushPromises()
    expect(page.wrapper.find('[data-testid="no-network"]').exists()).toBe(true)
    page.unload()
    expect(fake.network.listeners.size).toBe(0)
  })

  it.each([
    ['succeeds', { code: 1, msg: '', data: { home: [block(9, 'search')], user: [] } }, ['search']],
    ['fails', { code: 0, msg: '', data: null }, ['banner', 'search', 'goods', 'category-tabs']],
  ])('pull-down: the indicator stops and the blocks come back when the reload %s', async (_name, reply, blocks) => {
    const { wrapper, entry } = await mountHome()
    const release = fakeMall.hold('common.template')
    entry.refreshing.value = true
    entry.firePullDown()
    await flushPromises()
    expect(wrapper.find('.kavlo-blocks').exists()).toBe(false)
    release(reply)
    await flushPromises()
    expect(entry.refreshing.value).toBe(false)
    expect(wrapper.findAll('[data-block]').map((b) => b.attributes('data-block'))).toEqual(blocks)
  })

  it('asks for privacy consent while the platform reports it is still needed, and records the agreement', async () => {
    ;(window as unknown as { __HESTARO_SIM__: unknown }).__HESTARO_SIM__ = { privacy: 'on' }
    const first = await mountHome()
    expect(first.wrapper.find('[data-testid="privacy-modal"]').exists()).toBe(true)
    first.unload()
    first.wrapper.unmount()
    fake.storage.set('kavlo_privacy_agreed', true)
    const again = await mountPage(Index, { path: 'pages/index/index', store })
    expect(again.wrapper.find('.privacy-modal__body').exists()).toBe(false)
  })
})

describe('custom page', () => {
  const custom = (template: unknown, name = '春季专场') => ({ code: 1, msg: '', data: { name, template } })

  it('loads the template of its id, titles the bar with its name and draws it', async () => {
    fakeMall.answer('common.custom', custom([block(1, 'title-block', { name: '满减' }), block(2, 'adv', TABS)]))
    const { wrapper, entry } = await mountPage(View, { path: 'pages/index/view', query: { id: '3' }, store })
    expect(fakeMall.calls[0]).toEqual({ name: 'common.custom', params: { custom_id: '3' }, loading: undefined })
    expect(entry.title.value).toBe('春季专场')
    expect(wrapper.findAll('[data-block]').map((b) => b.attributes('data-block'))).toEqual(['title-block', 'adv', 'category-tabs'])
    expect(wrapper.findComponent(KavloAuthModal).exists()).toBe(true)
  })

  it('a template without blocks shows the empty state and no category tabs', async () => {
    fakeMall.answer('common.custom', custom([]))
    const { wrapper } = await mountPage(View, { path: 'pages/index/view', query: { id: '2' }, store })
    expect(wrapper.get('[data-testid="kavlo-empty"]').text()).toContain('暂未找到模板，请前往装修~')
    expect(wrapper.find('[data-block]').exists()).toBe(false)
  })

  it('a failed reload keeps the blocks shown and stops the indicator; a success retitles the bar', async () => {
    fakeMall.answer('common.custom', custom([block(1, 'search')]))
    const { wrapper, entry } = await mountPage(View, { path: 'pages/index/view', query: { id: '1' }, store })
    fakeMall.answer('common.custom', { code: 0, msg: '页面不存在', data: null })
    entry.refreshing.value = true
    entry.firePullDown()
    await flushPromises()
    expect(entry.refreshing.value).toBe(false)
    expect(wrapper.find('[data-block="search"]').exists()).toBe(true)
    fakeMall.answer('common.custom', custom([block(1, 'search')], '新名字'))
    entry.firePullDown()
    await flushPromises()
    expect(entry.title.value).toBe('新名字')
  })

  it('a failed first load leaves an empty content area, not the empty state', async () => {
    const { wrapper } = await mountPage(View, { path: 'pages/index/view', query: { id: '9' }, store })
    expect(wrapper.find('[data-testid="kavlo-empty"]').exists()).toBe(false)
    expect(wrapper.find('[data-block]').exists()).toBe(false)
    expect(wrapper.findComponent(KavloAuthModal).exists()).toBe(true)
  })

  it('a reply that comes after a newer load is dropped', async () => {
    const older = fakeMall.hold('common.custom')
    const { wrapper, entry } = await mountPage(View, { path: 'pages/index/view', query: { id: '1' }, store })
    fakeMall.answer('common.custom', custom([block(1, 'search')], '新'))
    entry.firePullDown()
    await flushPromises()
    older(custom([block(1, 'adv')], '旧'))
    await flushPromises()
    expect(entry.title.value).toBe('新')
    expect(wrapper.find('[data-block="adv"]').exists()).toBe(false)
  })

  it('reloads the cart on show while a mall user is logged in', async () => {
    logIn()
    await mountPage(View, { path: 'pages/index/view', query: { id: '1' }, store })
    expect(fakeMall.names()).toContain('cart.list')
  })
})

describe('mall mine page', () => {
  const user = [block(1, 'banner', { image: '/bg.png' }), block(2, 'order-card'), block(3, 'banner', { list: [] }), block(4, 'grid-list', { list: [{ name: '收货地址' }], ...TABS })]

  async function mountMine() {
    store.commit(types.TEMPLATE, { home: [], user })
    return mountPage(User, { path: 'pages/index/user', store })
  }

  it('without a mall user reloads nothing, still recounts the cart and enables the tabs', async () => {
    const commits: string[] = []
    store.subscribe((m) => commits.push(m.type))
    const { wrapper } = await mountMine()
    expect(fakeMall.calls.filter((c) => c.name.startsWith('user.'))).toEqual([])
    expect(commits).toContain('CART_NUM')
    // Enabled tabs load their goods.
    expect(fakeMall.names()).toContain('goods.lists')
    expect(wrapper.get('[data-testid="userinfo-card"]').text()).toContain('点击登录')
  })

  it('draws the blocks but the first banner, and the order counts while logged in', async () => {
    logIn()
    fakeMall.ok('user.data', { order_num: { nopay: 2, noget: 0, nocomment: 4 } })
    const { wrapper } = await mountMine()
    expect(fakeMall.names()).toEqual(expect.arrayContaining(['user.info', 'user.data']))
    expect(wrapper.findAll('[data-block]').map((b) => b.attributes('data-block'))).toEqual(['order-card', 'banner', 'grid-list', 'category-tabs'])
    const badge = (type: string) => wrapper.get(`[data-type="${type}"]`).find('.van-badge')
    expect(badge('nopay').text()).toBe('2')
    expect(badge('noget').exists()).toBe(false)
    expect(badge('nocomment').text()).toBe('4')
  })

  it('pull-down refreshes the user and stops the indicator even when it fails', async () => {
    fake.storage.set('token', 'serve-1')
    const { entry } = await mountMine()
    entry.refreshing.value = true
    entry.firePullDown()
    await flushPromises()
    expect(fakeMall.names()).toContain('user.info')
    expect(entry.refreshing.value).toBe(false)
  })

  it('an order shortcut opens the order list of its kind', async () => {
    logIn()
    const { wrapper } = await mountMine()
    await wrapper.get('[data-type="noget"]').trigger('click')
    await wrapper.get('[data-type="all"]').trigger('click')
    expect(fake.navigation.urls('open')).toEqual(['/pages/order/list?type=noget', '/pages/order/list?type=all'])
  })

  it('the share button opens the share sheet with the mall user\'s share info', async () => {
    logIn()
    store.commit(types.CONFIG, { shop: { name: '好物商城' } })
    const { wrapper } = await mountMine()
    await wrapper.get('.userinfo-card__share').trigger('click')
    expect(mallState(store).user.shareInfo).toMatchObject({ title: '好物商城', path: '/pages/index/index?spm=1' })
  })

  it('"返回" relaunches the provider map home', async () => {
    const { wrapper } = await mountMine()
    await wrapper.findAll('button').find((b) => b.text() === '返回')!.trigger('click')
    expect(fake.navigation.urls('relaunch')).toEqual(['/pages/servicePages/serviceIndexMap/serviceIndexMap'])
  })
})
