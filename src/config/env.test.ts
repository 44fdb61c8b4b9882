/*
 * Loads the settings module anew under different Vite variables and compares the resulting
 * constants, then checks joinUrl, which depends on no variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { joinUrl } from './env'

async function freshEnv() {
  // The settings are constants computed when the module loads. Without the reset, import would
  // return the cached module and ignore variables stubbed since, so stubs must also come before
  // this call.
  vi.resetModules()
  return import('./env')
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('build settings', () => {
  it('default to the local back end on the page origin', async () => {
    const env = await freshEnv()
    const origin = window.location.origin
    expect(env.HD_URL).toBe(`${origin}/api/`)
    expect(env.HD_URL).toBe(env.ZS_BASE_URL)
    expect(env.BASE_URL).toBe(`${origin}/`)
    expect(env.API_URL).toBe(`${origin}/addons/kavlo/`)
    expect(env.FUNCTIONS_URL).toBe(`${origin}/functions/`)
    expect(env.GAODEKEY).toBe('')
  })

  it('take the Vite variables, and the base in use follows the production one', async () => {
    vi.stubEnv('VITE_ZS_BASE_URL', 'https://api.example.com/api/')
    vi.stubEnv('VITE_ZS_URL', 'https://mall.example.com/')
    vi.stubEnv('VITE_GAODEKEY', 'k-123')
    const env = await freshEnv()
    // Only the production variable is stubbed; HD_URL has none of its own and falls back to
    // ZS_BASE_URL. API_URL follows ZS_URL through BASE_URL in the same way.
    expect(env.HD_URL).toBe('https://api.example.com/api/')
    expect(env.API_URL).toBe('https://mall.example.com/addons/kavlo/')
    expect(env.GAODEKEY).toBe('k-123')
  })

  it('HD_URL can name another back end', async () => {
    vi.stubEnv('VITE_CS_BASE_URL', 'https://test.example.com/api/')
    vi.stubEnv('VITE_HD_URL', 'https://test.example.com/api/')
    const env = await freshEnv()
    expect(env.HD_URL).toBe(env.CS_BASE_URL)
  })

  it.each([
    ['https://h/api/', 'user/login'],
    ['https://h/api/', '/user/login'],
    ['https://h/api', 'user/login'],
    ['https://h/api//', '//user/login'],
  ])('joinUrl(%s, %s) has one "/" between', (base, path) => {
    expect(joinUrl(base, path)).toBe('https://h/api/user/login')
  })
})
