/*
 * Pins down how connection details become a network type and how status changes reach listeners.
 * The mapping runs over a table, while the browser version is driven by faking `navigator.onLine`
 * and dispatching window events. FakeNetwork goes through the same subscribe, change and stop
 * sequence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserNetwork, networkTypeOf, type NetworkStatus } from './network'
import { FakeNetwork } from './fakeFacilities'

afterEach(() => vi.restoreAllMocks())

describe('network type of a browser', () => {
  // The rows show the order of precedence: being offline beats a reported wifi, and wifi beats the
  // speed class 4g. Cellular names no generation, so its effectiveType 3g decides.
  it.each([
    [false, undefined, 'none'],
    [false, { type: 'wifi' }, 'none'],
    [true, undefined, 'unknown'],
    [true, { type: 'none' }, 'none'],
    [true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    [true, { effectiveType: '4g' }, '4g'],
    [true, { effectiveType: 'slow-2g' }, '2g'],
    [true, { type: 'bluetooth' }, 'unknown'],
  ])('online %s with %j is %s', (online, connection, type) => {
    expect(networkTypeOf(online, connection)).toBe(type)
  })
})

describe('network status in the browser', () => {
  it('reports going offline and online until the watcher is stopped', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get')
    const heard: NetworkStatus[] = []
    const network = createBrowserNetwork()
    const stop = network.onStatusChange((s) => heard.push(s))
    // The getter has to change before the event goes out, because the listener rereads
    // `navigator.onLine` and ignores which event woke it.
    online.mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    await expect(network.getType()).resolves.toBe('none')
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    stop()
    // A listener still attached would add a third entry here, giving [false, true, true].
    window.dispatchEvent(new Event('offline'))
    expect(heard.map((s) => s.isConnected)).toEqual([false, true])
    expect(heard[0].networkType).toBe('none')
  })
})

describe('network double', () => {
  it('tells every listener about a change, and no more after it stopped', async () => {
    const fake = new FakeNetwork()
    const heard: NetworkStatus[] = []
    const stop = fake.onStatusChange((s) => heard.push(s))
    fake.set('none')
    stop()
    fake.set('4g')
    expect(heard).toEqual([{ isConnected: false, networkType: 'none' }])
    await expect(fake.getType()).resolves.toBe('4g')
  })
})
