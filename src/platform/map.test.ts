import { describe, expect, it, vi } from 'vitest'
import { createBrowserMap } from './map'

/**
 * Hoisted because `vi.mock` runs before the imports. Nothing here clears its calls between tests,
 * so the exact count of one below depends on test order.
 */
const load = vi.hoisted(() => vi.fn(async () => ({ Map: class {} })))
vi.mock('@amap/amap-jsapi-loader', () => ({ load }))

describe('browser map facility', () => {
  it('uses the stand-in map without a key, loading it once', async () => {
    const facility = createBrowserMap({ key: '', securityHost: '' })
    // The second call comes while the first is pending and must share its promise.
    const [a, b] = await Promise.all([facility.load(), facility.load()])
    expect(a).toBe(b)
    expect(typeof a.InfoWindow).toBe('function')
    expect(load).not.toHaveBeenCalled()
  })

  it('loads AMap 2.0 with the key after setting the security proxy', async () => {
    const facility = createBrowserMap({ key: 'web-key', securityHost: 'https://proxy.test/_AMapService' })
    await facility.load()
    await facility.load()
    expect(load).toHaveBeenCalledTimes(1)
    expect(load).toHaveBeenCalledWith({ key: 'web-key', version: '2.0', plugins: [] })
    expect((window as unknown as { _AMapSecurityConfig: unknown })._AMapSecurityConfig).toEqual({
      serviceHost: 'https://proxy.test/_AMapService',
    })
  })

  it('tries again after a failed load', async () => {
    // Only the next call rejects; the one after it uses the normal mock again.
    load.mockRejectedValueOnce(new Error('offline'))
    const facility = createBrowserMap({ key: 'k', securityHost: '' })
    await expect(facility.load()).rejects.toThrow('offline')
    await expect(facility.load()).resolves.toBeTruthy()
  })
})
