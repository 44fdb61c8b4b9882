import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createAppStore, type AppStore } from '@/store'
import * as types from '@/store/mutation-types'
import { $Router } from './router'
import { openBlockLink } from './link'
import { $tools } from './tools'
import { mallState } from './store'
import { fakeMall } from '@/test/fakeMall'

// The kit starts before a page that needs its login opens: its calls answer from a script.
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

describe('$Router', () => {
  it('opens a page with its query and switches to a tab page', async () => {
    expect(await $Router.push({ path: '/pages/goods/detail', query: { id: 3 } })).toBe(true)
    expect(await $Router.push('/pages/index/cart')).toBe(true)
    await $Router.pushTab('pages/index/user')
    $Router.back()
    expect(fake.navigation.calls).toEqual([
      { op: 'open', url: '/pages/goods/detail?id=3' },
      { op: 'switchTab', url: '/pages/index/cart' },
      { op: 'switchTab', url: 'pages/index/user' },
      { op: 'back', delta: 1 },
    ])
  })

  it.each([
    ['push', () => $Router.push({ path: '/pages/order/payment/method', query: { orderId: 1 } })],
    ['replace', () => $Router.replace({ path: '/pages/app/merchant/index' })],
  ])('%s to a page that needs a mall login opens the login modal while none is logged in', async (_op, go) => {
    expect(await go()).toBe(false)
    expect(fake.navigation.calls).toEqual([])
    expect(mallState(store).user.authType).toBe('accountLogin')

    store.commit(types.AUTH_TYPE, '')
    store.commit(types.IS_LOGIN, true)
    expect(await go()).toBe(true)
    expect(fake.navigation.calls).toHaveLength(1)
    expect(mallState(store).user.authType).toBe('')
  })
})

describe('a page that needs a mall login, asked for while the kit is still starting', () => {
  it('opens once the start has logged the mall user in, with no login modal', async () => {
    fake.storage.set('token', 'serve-1')
    const release = fakeMall.hold('user.info')
    const opened = $Router.push({ path: '/pages/order/payment/method', query: { orderId: 1 } })
    await Promise.resolve()
    expect(fake.navigation.calls).toEqual([])
    release({ code: 1, msg: '', data: { id: 1, nickname: '李师傅' } })
    expect(await opened).toBe(true)
    expect(fake.navigation.calls).toEqual([{ op: 'open', url: '/pages/order/payment/method?orderId=1' }])
    expect(mallState(store).user.authType).toBe('')
  })
})

describe('block links', () => {
  it.each([
    ['/pages/goods/detail?id=1', [{ op: 'open', url: '/pages/goods/detail?id=1' }]],
    ['pages/index/user', [{ op: 'switchTab', url: 'pages/index/user' }]],
    ['https://shop.example.com/a?b=1', [{ op: 'open', url: '/pages/public/webview?url=https%3A%2F%2Fshop.example.com%2Fa%3Fb%3D1' }]],
    ['javascript:alert(1)', []],
    ['/pages/nowhere', []],
    ['#', []],
    ['', []],
    [42, []],
  ])('%j opens %j', async (link, calls) => {
    await openBlockLink(link)
    expect(fake.navigation.calls).toEqual(calls)
  })
})

describe('$tools', () => {
  it.each([
    [900, { m: '15', s: '00' }],
    [61, { m: '01', s: '01' }],
    [3725, { m: '62', s: '05' }],
    [-5, { m: '00', s: '00' }],
    ['abc', { m: '00', s: '00' }],
  ])('format(%j) is %j', (seconds, parts) => {
    expect($tools.format(seconds)).toEqual(parts)
  })

  it('callPhone calls the number after the person picks "呼叫"', async () => {
    fake.ui.actionSheetAnswer = () => 1
    await $tools.callPhone('400-820-8820')
    expect(fake.ui.actionSheets).toEqual([['400-820-8820', '呼叫']])
    expect(fake.phoneCall.calls).toEqual(['400-820-8820'])
  })
})
