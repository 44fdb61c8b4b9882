import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'

// The launch's held work waits for the browser to be idle: here, for the next microtask.
beforeEach(() => void vi.stubGlobal('requestIdleCallback', (fn: () => void) => queueMicrotask(fn)))
afterEach(() => void vi.unstubAllGlobals())

const api = vi.hoisted(() => ({
  init: vi.fn(),
  category: vi.fn(),
  uploadApp: vi.fn(),
  teamRule: vi.fn(),
}))
vi.mock('@/api/startup', () => ({ init: api.init, category: api.category, uploadApp: api.uploadApp }))
vi.mock('@/api/user/team', () => ({ teamRule: api.teamRule }))
// The mall's start-up calls stay off the network.
vi.mock('@/kavlo/http', async (original) => {
  const { fakeMall: fake } = await import('@/test/fakeMall')
  return { ...(await original<typeof import('@/kavlo/http')>()), $http: fake.http }
})
vi.mock('@/host/PageHost.vue', () => ({ default: defineComponent({ name: 'PageHost', render: () => h('div', { class: 'page-host-stub' }) }) }))

// The root component's module starts work when it is evaluated, so each case loads it afresh.
async function loadApp() {
  vi.resetModules()
  const { installFakePlatform } = await import('@/platform/fake')
  const fake = installFakePlatform()
  const order: string[] = []
  const mark = (name: string, fn: (...a: never[]) => unknown) =>
    ((...args: never[]) => {
      order.push(name)
      return fn(...args)
    }) as never
  fake.appUpdate.start = mark('update check', fake.appUpdate.start.bind(fake.appUpdate))
  fake.attribution.init = mark('attribution init', fake.attribution.init.bind(fake.attribution))
  fake.orientation.lock = mark('portrait', fake.orientation.lock.bind(fake.orientation))
  fake.attribution.registerWakeUp = mark('wake-up', fake.attribution.registerWakeUp.bind(fake.attribution))
  fake.push.onMessage = mark('push listener', fake.push.onMessage.bind(fake.push))
  for (const [name, fn] of Object.entries(api)) fn.mockReset().mockImplementation(mark(name, () => new Promise(() => {})))
  const App = (await import('./App.vue')).default
  const { updateConfig } = await import('./flows/appUpdate')
  const { createAppStore, STORE_KEY } = await import('./store')
  const { PAGE_STACK } = await import('./host/keys')
  return { fake, order, App, updateConfig, createAppStore, STORE_KEY, PAGE_STACK }
}

describe('root component', () => {
  it('starts the update check and the attribution SDK when its module loads, before any store', async () => {
    const { fake, order, updateConfig } = await loadApp()
    expect(order).toEqual(['update check', 'attribution init'])
    expect(fake.appUpdate.started).toEqual([updateConfig])
    expect(fake.attribution.inits).toBe(1)
  })

  it('launches without waiting: the start-up record first, the rest in order after the first paint', async () => {
    const { fake, order, App, createAppStore, STORE_KEY } = await loadApp()
    order.length = 0
    const store = createAppStore()
    const dispatched: unknown[][] = []
    store.subscribeAction((action) => {
      order.push(action.type)
      dispatched.push([action.type, action.payload])
    })
    const launchOptions = { path: 'pages/startPage/start/start', query: { a: '1' } }
    const wrapper = mount(App, { props: { launchOptions }, global: { plugins: [[store, STORE_KEY]] } })
    await flushPromises()
    expect(order).toEqual(['init', 'teamRule', 'category', 'appInit', 'portrait', 'wake-up', 'push listener'])
    expect(dispatched).toEqual([['appInit', launchOptions]])
    expect(fake.orientation.locks).toEqual(['portrait-primary'])
    expect(fake.attribution.installs.map((i) => i.timeout)).toEqual([8])
    expect(wrapper.find('.page-host-stub').exists()).toBe(true)
  })

  it('sends only the start-up record until the first page is there and painted', async () => {
    const { fake, order, App, createAppStore, STORE_KEY, PAGE_STACK } = await loadApp()
    const painted: (() => void)[] = []
    fake.system.afterPaint = (fn: () => void) => void painted.push(fn)
    order.length = 0
    const store = createAppStore()
    store.subscribeAction((action) => void order.push(action.type))
    // The first page's code is still on its way: nothing waits for a paint yet.
    const pages = reactive({ stack: [] as unknown[] })
    mount(App, { global: { plugins: [[store, STORE_KEY]], provide: { [PAGE_STACK as symbol]: pages } } })
    await flushPromises()
    expect(order).toEqual(['init'])
    expect(painted).toHaveLength(0)
    pages.stack.push({})
    await flushPromises()
    expect(order).toEqual(['init'])
    expect(painted).toHaveLength(3)
    painted.splice(0).forEach((fn) => fn())
    await flushPromises()
    expect(order).toEqual(['init', 'teamRule', 'category', 'appInit', 'portrait', 'wake-up', 'push listener'])
  })

  it('holds the rest of the launch, the mall kit\'s start with it, until the first page says its first screen is complete', async () => {
    const { order, App, createAppStore, STORE_KEY } = await loadApp()
    const { holdFirstScreen } = await import('./platform/lazy')
    const complete = holdFirstScreen()
    order.length = 0
    const store = createAppStore()
    store.subscribeAction((action) => void order.push(action.type))
    mount(App, { global: { plugins: [[store, STORE_KEY]] } })
    await flushPromises()
    // A mall page opened meanwhile starts the kit itself.
    expect(order).toEqual(['init'])
    complete()
    await flushPromises()
    expect(order).toEqual(['init', 'teamRule', 'category', 'appInit', 'portrait', 'wake-up', 'push listener'])
  })
})
