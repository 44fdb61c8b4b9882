/*
 * Checks that the home, opened as the first page of a run, holds back launch work until its first
 * banner picture loads or the page is hidden or unloaded. Each case imports the modules anew,
 * mounts the page, then hands a launch callback to afterScreenComplete and ends the hold in one of
 * these ways. An idle callback stubbed as a microtask lets flushPromises run the released work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok } from '@/test/reply'

// The launch's held work waits for the browser to be idle: here, for the next microtask.
beforeEach(() => void vi.stubGlobal('requestIdleCallback', (fn: () => void) => queueMicrotask(fn)))
afterEach(() => void vi.unstubAllGlobals())

vi.mock('@/api/user/home', () => ({
  getUserInfo: vi.fn(async () => undefined),
  userInfo: vi.fn(async () => undefined),
  noticeList: vi.fn(async () => undefined),
  mapOrder: vi.fn(async () => undefined),
  category: vi.fn(async () => undefined),
  imageList: vi.fn(async ({ mark }: { mark: string }) =>
    mark === 'publish' ? ok({ data: [{ title: 'a', imageurl: 'a.webp', linkurl: '', expiretime: 0 }] }) : undefined,
  ),
}))
vi.mock('@/api/user/order', () => ({ orders: vi.fn(async () => undefined) }))

// The hold lasts a run, so each case loads the page and the platform afresh.
async function mountFirstHome() {
  vi.resetModules()
  // Imported after the reset, so that the page, the fake platform and lazy share the same new
  // module instances; a static import would hold the old ones.
  const { installFakePlatform } = await import('@/platform/fake')
  installFakePlatform()
  const lazy = await import('@/platform/lazy')
  const { mountPage } = await import('@/test/mountPage')
  const Home = (await import('./home.vue')).default
  const page = await mountPage(Home, { path: 'pages/userPage/home/home' })
  const launch = vi.fn()
  lazy.afterScreenComplete(launch, 60_000)
  return { page, launch }
}

describe('customer home as the first page', () => {
  it.each([
    { case: 'its first banner picture has loaded', end: (p: Awaited<ReturnType<typeof mountFirstHome>>['page']) => p.wrapper.find('img.m-swiper__img').trigger('load') },
    { case: 'it is left', end: (p: Awaited<ReturnType<typeof mountFirstHome>>['page']) => p.hide() },
    { case: 'it is closed', end: (p: Awaited<ReturnType<typeof mountFirstHome>>['page']) => p.unload() },
  ])('holds the launch until $case', async ({ end }) => {
    const { page, launch } = await mountFirstHome()
    // Guards the check below: with no picture there would be none to wait for.
    expect(page.wrapper.find('img.m-swiper__img').exists()).toBe(true)
    expect(launch).not.toHaveBeenCalled()
    await end(page)
    await flushPromises()
    expect(launch).toHaveBeenCalledOnce()
  })
})
