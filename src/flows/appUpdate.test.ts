/*
 * Checks what getServerNo sends through the mocked uploadApp and what it hands its callback. Each
 * case starts with loadFor, which sets the platform name on a fresh fake before importing
 * ./appUpdate, because that module keeps the name it saw at load. Cases that call getServerNo set
 * the reply first and await the call, so the callback has run or been skipped by the time it is
 * checked.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { ok } from '@/test/reply'

/**
 * vi.mock is moved above the imports, so its factory needs a function made by vi.hoisted; it stays
 * the same function after each module reset.
 */
const uploadApp = vi.hoisted(() => vi.fn())
vi.mock('@/api/startup', () => ({ uploadApp, init: vi.fn(), category: vi.fn() }))

const RUNNING = { versionCode: 116, versionName: '1.1.6' }

// The platform name is read when the module loads, so each case loads it afresh on its own platform.
async function loadFor(platformName: string) {
  // Without the reset, the import below would return the module already loaded, with the previous
  // case's platform name.
  vi.resetModules()
  const { installFakePlatform } = await import('@/platform/fake')
  installFakePlatform().system.value.platform = platformName
  return import('./appUpdate')
}

const reply = (data: unknown) => Promise.resolve(ok(data))

beforeEach(() => {
  uploadApp.mockReset()
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('update check', () => {
  it.each([
    ['android', 1101],
    ['ios', 1102],
    ['web', 1102],
  ])('on %s asks with type %i and the running version', async (name, type) => {
    const { getServerNo } = await loadFor(name)
    uploadApp.mockReturnValue(reply({ versionCode: 116 }))
    await getServerNo(RUNNING, undefined, vi.fn())
    expect(uploadApp).toHaveBeenCalledWith({ platform: name, version: 116, versionName: '1.1.6', setupPage: false, type })
  })

  it('reads the platform once, when loaded', async () => {
    const { getServerNo } = await loadFor('ios')
    // No reset has happened since loadFor, so this is the instance appUpdate read; a read per call
    // would now give android and 1101.
    const { platform } = await import('@/platform')
    ;(platform.system as unknown as { value: { platform: string } }).value.platform = 'android'
    uploadApp.mockReturnValue(reply({}))
    await getServerNo(RUNNING, true)
    expect(uploadApp.mock.calls[0][0]).toMatchObject({ platform: 'ios', type: 1102, setupPage: true })
  })

  // The comparison is strict: 116 > 116 is false. '120' becomes 120, and a missing code becomes
  // NaN, which compares false with any number.
  it.each([
    ['equal', 116, false],
    ['older', 115, false],
    ['greater', 117, true],
    ['greater, as text', '120', true],
    ['missing', undefined, false],
  ])('a %s version code calls back: %s', async (_name, versionCode, called) => {
    const { getServerNo } = await loadFor('android')
    uploadApp.mockReturnValue(reply({ versionCode, versionName: '1.1.7', versionInfo: '新功能', content: 'forcibly', downloadUrl: 'https://dl.example/a.apk' }))
    const callback = vi.fn()
    await getServerNo(RUNNING, false, callback)
    expect(callback).toHaveBeenCalledTimes(called ? 1 : 0)
    if (called)
      expect(callback).toHaveBeenCalledWith({
        versionCode: Number(versionCode),
        versionName: '1.1.7',
        versionInfo: '新功能',
        updateType: 'forcibly',
        downloadUrl: 'https://dl.example/a.apk',
      })
  })

  it('fills each empty field with its default', async () => {
    const { getServerNo, FALLBACK_PACKAGE_URL } = await loadFor('android')
    // Empty text, null and absent fields (content, downloadUrl) all take the default; 200 is above
    // 116, so the callback runs.
    uploadApp.mockReturnValue(reply({ versionCode: 200, versionName: '', versionInfo: null }))
    const callback = vi.fn()
    await getServerNo(RUNNING, false, callback)
    expect(callback).toHaveBeenCalledWith({
      versionCode: 200,
      versionName: '更新服务',
      versionInfo: '版本更新',
      updateType: 'solicit',
      downloadUrl: FALLBACK_PACKAGE_URL,
    })
    expect(FALLBACK_PACKAGE_URL).toMatch(/^https:\/\//)
  })

  // The first two end before a record is built; null data gives a record whose code is NaN, so the
  // comparison fails.
  it.each([
    ['an empty reply', () => Promise.resolve(undefined)],
    ['a failed call', () => Promise.reject(new Error('HTTP 502'))],
    ['a reply without data', () => reply(null)],
  ])('%s calls no callback and throws nothing', async (_name, answer) => {
    const { getServerNo } = await loadFor('android')
    // Run per request, so the rejection arises inside the call and not while the table is built.
    uploadApp.mockImplementation(answer)
    const callback = vi.fn()
    await expect(getServerNo(RUNNING, false, callback)).resolves.toBeUndefined()
    expect(callback).not.toHaveBeenCalled()
  })

  it('a newer version without a callback is fine', async () => {
    const { getServerNo } = await loadFor('android')
    uploadApp.mockReturnValue(reply({ versionCode: 999 }))
    await expect(getServerNo(RUNNING)).resolves.toBeUndefined()
  })

  it('the configuration has the theme colour and no icon', async () => {
    const { updateConfig, getServerNo } = await loadFor('android')
    expect(updateConfig).toEqual({ getServerNo, appUpdateColor: 'f00', appUpdateIcon: '' })
  })
})
