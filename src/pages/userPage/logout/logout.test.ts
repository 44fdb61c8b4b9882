/*
 * Mounts the account cancellation page and, besides a check of its text, follows what a tap on
 * confirm sets off: the logout call of the stored identity, the removal of its token, the toast
 * and, 1000 ms later, the login page. Storage is filled with the tokens of both identities, so a
 * case can see which ones go and which stay. The wait runs on a fake clock, which a case moves
 * forward by hand after flushing the promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { serveLoginout, userLoginout } from '@/api/startup'
import { SUPPORT_EMAIL } from '@/config/env'
import Logout from './logout.vue'
import { ok } from '@/test/reply'

vi.mock('@/api/startup', () => ({ userLoginout: vi.fn(), serveLoginout: vi.fn() }))

let fake: FakePlatform
beforeEach(() => {
  vi.clearAllMocks()
  // Fakes just these two, so that flushPromises still works while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = installFakePlatform()
  vi.mocked(userLoginout).mockResolvedValue(ok({}))
  vi.mocked(serveLoginout).mockResolvedValue(ok({}))
})
afterEach(() => vi.useRealTimers())

function storeAccounts(identity?: string) {
  if (identity) fake.storage.set('IDENTIFY', identity)
  fake.storage.set('USER_KEY', 'user-tok')
  fake.storage.set('SERVE_KEY', 'serve-tok')
  fake.storage.set('token', 'serve-tok')
}
/**
 * Names of the entries still stored, in the fixed order of this list; the expected lists must
 * follow it.
 */
const keys = () => ['IDENTIFY', 'USER_KEY', 'SERVE_KEY', 'token'].filter((k) => fake.storage.get(k) !== '')
const tap = async (page: MountedPage) => {
  await page.wrapper.find('[data-testid="confirm-cancel"]').trigger('click')
  await flushPromises()
}

describe('account cancellation', () => {
  it('shows the six paragraphs with the support address', async () => {
    const { wrapper } = await mountPage(Logout, { path: 'pages/userPage/logout/logout' })
    const paras = wrapper.findAll('.logout__para').map((p) => p.text())
    expect(paras).toHaveLength(6)
    expect(paras[5]).toBe(`5、申请注销后将在15个工作日内处理，如有相关事宜咨询，可联系邮箱${SUPPORT_EMAIL}。`)
  })

  // IDENTIFY stays in both cases. A customer loses USER_KEY alone, a provider SERVE_KEY and its
  // copy under token.
  it.each([
    ['a customer', 'user', userLoginout, ['IDENTIFY', 'SERVE_KEY', 'token'], '/pages/userPage/userLogin/userLogin'],
    ['a provider', 'serve', serveLoginout, ['IDENTIFY', 'USER_KEY'], '/pages/servicePages/serveLogin/serveLogin'],
  ])('cancels %s: only that token goes, and the login page opens on top 1000 ms after the toast', async (_n, identity, call, kept, login) => {
    storeAccounts(identity)
    const page = await mountPage(Logout, { path: 'pages/userPage/logout/logout' })
    await tap(page)
    expect(call).toHaveBeenCalledTimes(1)
    expect(keys()).toEqual(kept)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['注销成功'])
    // 999 ms and then 1 ms pin both sides of LOGIN_DELAY_MS.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.navigation.calls).toEqual([])
    // A tap while waiting sends nothing more: the token is gone.
    await tap(page)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.navigation.calls).toEqual([{ op: 'open', url: login }])
    expect(userLoginout).toHaveBeenCalledTimes(identity === 'user' ? 1 : 0)
    expect(serveLoginout).toHaveBeenCalledTimes(identity === 'serve' ? 1 : 0)
  })

  // Without an identity no call goes out at all; an empty reply ends cancelAccount before the
  // token is removed.
  it.each([
    ['without an identity', undefined, ok({})],
    ['on an empty reply', 'user', undefined],
    ['on an empty provider reply', 'serve', undefined],
  ])('removes and opens nothing %s', async (_n, identity, reply) => {
    vi.mocked(userLoginout).mockResolvedValue(reply as never)
    vi.mocked(serveLoginout).mockResolvedValue(reply as never)
    storeAccounts(identity)
    const page = await mountPage(Logout, { path: 'pages/userPage/logout/logout' })
    await tap(page)
    // Twice the delay, so a login page opening late would show.
    await vi.advanceTimersByTimeAsync(2000)
    expect(keys()).toEqual([...(identity ? ['IDENTIFY'] : []), 'USER_KEY', 'SERVE_KEY', 'token'])
    expect(fake.ui.toasts).toEqual([])
    expect(fake.navigation.calls).toEqual([])
    if (!identity) expect(userLoginout).not.toHaveBeenCalled()
  })
})
