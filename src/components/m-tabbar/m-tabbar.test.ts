/*
 * Mounts the tab bar on a fresh fake platform and store for each test, then checks which tabs are
 * drawn for a given server list and what a tap does. Server tabs reach the component through the
 * store's category commit and the active target through tabbarActive, while navigation is read
 * back from the calls the fake recorded. Commits and taps take effect asynchronously, so
 * flushPromises comes before the result is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createAppStore, STORE_KEY, type AppStore } from '@/store'
import type { TabItem } from '@/types/records'
import MTabbar from './m-tabbar.vue'

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  fake = installFakePlatform()
  store = createAppStore()
})

function mountBar(serverTabs?: unknown) {
  // Undefined skips the commit, so the store keeps its initial state; an empty array is committed
  // and reaches the fallback in tabItems.
  if (serverTabs !== undefined) store.commit('common/category', { server_tabar: serverTabs })
  const w = mount(MTabbar, { global: { plugins: [[store, STORE_KEY]] } })
  const items = () => w.findAll('.m-tabbar__item')
  // Reads textContent because text() trims, and the built-in shop label starts with a space that
  // the expected lists include.
  return { w, items, labels: () => items().map((i) => i.find('.m-tabbar__label').element.textContent), icons: () => w.findAll('img').map((i) => i.attributes('src')) }
}

const serverTabs: TabItem[] = [
  { target: 'home', name: '接单', image: '/a.png', active_image: '/a-on.png' },
  { target: 'mine', name: '个人', image: '/b.png', active_image: '/b-on.png' },
]

describe('m-tabbar items', () => {
  it.each([
    ['no category yet', undefined, ['首页', '订单', ' 商城', '我']],
    ['an empty server list', [], ['首页', '订单', ' 商城', '我']],
    ['a list of stray entries', [null, 'x'], ['首页', '订单', ' 商城', '我']],
    ['a server list replaces all four, in its order', serverTabs, ['接单', '个人']],
  ])('%s', (_name, tabs, labels) => {
    expect(mountBar(tabs).labels()).toEqual(labels)
  })

  it('shows the active icon on the store\'s active target only and follows the store', async () => {
    const bar = mountBar(serverTabs)
    store.commit('serviceModule/tabbarActive', 'mine')
    await flushPromises()
    // Each tab draws one image, so with "mine" active the first tab keeps its plain icon and the
    // second switches.
    expect(bar.icons()).toEqual(['/a.png', '/b-on.png'])
    store.commit('serviceModule/tabbarActive', 'home')
    await flushPromises()
    expect(bar.icons()).toEqual(['/a-on.png', '/b.png'])
  })
})

describe('m-tabbar taps', () => {
  it.each([
    ['order', [{ op: 'redirect', url: '/pages/servicePages/serviceOrder/serviceOrder' }]],
    ['mine', [{ op: 'redirect', url: '/pages/servicePages/serviceMine/serviceMine' }]],
    ['home', [{ op: 'redirect', url: '/pages/servicePages/serviceIndexMap/serviceIndexMap' }]],
    [
      'shop',
      [
        { op: 'preload', url: '/pages/index/index' },
        { op: 'switchTab', url: 'pages/index/index' },
      ],
    ],
  ])('%s sets the active target and navigates', async (target, calls) => {
    const bar = mountBar()
    await bar.w.find(`[data-target="${target}"]`).trigger('click')
    await flushPromises()
    expect(store.state.serviceModule.tabbarActive).toBe(target)
    expect(fake.navigation.calls).toEqual(calls)
  })

  it('a server tab with a target of its own only becomes the active one', async () => {
    const bar = mountBar([...serverTabs, { target: 'news', name: '消息', image: '/c.png', active_image: '/c-on.png' }])
    await bar.w.find('[data-target="news"]').trigger('click')
    await flushPromises()
    expect(store.state.serviceModule.tabbarActive).toBe('news')
    // openTab has no branch for "news", so the tap changes the store and navigates nowhere.
    expect(fake.navigation.calls).toEqual([])
  })
})
