/*
 * Checks when the provider map home, opened as the first page, releases work that waits for the
 * first screen. Each case loads platform, store and page afresh, mounts the page and queues a
 * launch callback through afterScreenComplete. With open orders the launch waits for the map to
 * complete and for the next paint; with nothing to draw it goes without either. Paint callbacks
 * are collected instead of run, so a test decides when a frame has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok } from '@/test/reply'
import type { OrderMarker } from '@/types/service'

// The launch's held work waits for the browser to be idle: here, for the next microtask.
beforeEach(() => void vi.stubGlobal('requestIdleCallback', (fn: () => void) => queueMicrotask(fn)))
afterEach(() => void vi.unstubAllGlobals())

const order: OrderMarker & Record<string, unknown> = { id: 6001, icon: '/a.png', lat: 31.24, lng: 121.48, name: '日常保洁', tags: [] }
/**
 * Mock factories are moved above the file's other code, so the holder they read is hoisted with
 * them. A case sets markers before mounting and the mocked call reads the value when it is made.
 */
const answers = vi.hoisted(() => ({ markers: undefined as unknown }))
vi.mock('@/api/service/info', () => ({ $_serviceInfo: vi.fn(async () => undefined) }))
vi.mock('@/api/service/order', () => ({ $_getmsg: vi.fn(async () => undefined), $_mapOrder: vi.fn(async () => answers.markers), $_stepTrigger: vi.fn() }))

// The hold lasts a run, so each case loads the page and the platform afresh.
async function mountFirstMapHome(noFix = false) {
  // Must come before the imports below: they then share one new module registry, so the page uses
  // the fake installed here and no hold is left over from the previous case.
  vi.resetModules()
  const { installFakePlatform } = await import('@/platform/fake')
  const fake = installFakePlatform()
  if (noFix) fake.location.answer = () => Promise.reject(new Error('denied'))
  const lazy = await import('@/platform/lazy')
  const { mountPage } = await import('@/test/mountPage')
  const { createAppStore } = await import('@/store')
  const MapHome = (await import('./serviceIndexMap.vue')).default
  const painted: (() => void)[] = []
  fake.system.afterPaint = (fn: () => void) => void painted.push(fn)
  await mountPage(MapHome, { path: 'pages/servicePages/serviceIndexMap/serviceIndexMap', store: createAppStore(), mount: { attachTo: document.body } })
  const launch = vi.fn()
  lazy.afterScreenComplete(launch, 60_000)
  await flushPromises()
  return { fake, launch, painted }
}

describe('provider map home as the first page', () => {
  it('holds the launch until the open orders\' markers are drawn, a frame after', async () => {
    answers.markers = ok([order])
    const { fake, launch, painted } = await mountFirstMapHome()
    expect(launch).not.toHaveBeenCalled()
    fake.map.complete()
    await flushPromises()
    expect(launch).not.toHaveBeenCalled()
    // Plays the frame after the markers were drawn. splice empties the list while handing it over,
    // so no callback runs twice.
    painted.splice(0).forEach((fn) => fn())
    await flushPromises()
    expect(launch).toHaveBeenCalledOnce()
  })

  it.each([
    ['there is no fix', true, ok([order])],
    ['the orders call fails', false, undefined],
    ['there is no open order', false, ok([])],
  ])('lets the launch go at once when %s', async (_name, noFix, markers) => {
    answers.markers = markers
    // Neither the map's completion nor a paint is triggered here, so the launch can have been
    // called just because the page gave up its hold.
    const { launch } = await mountFirstMapHome(noFix)
    expect(launch).toHaveBeenCalledOnce()
  })
})
