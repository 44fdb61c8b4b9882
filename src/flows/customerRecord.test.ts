/*
 * Runs refreshCustomerRecord on a new store with getUserInfo mocked, and reads both results of
 * each call: the value it resolves and the userInfo left in the store. The two must agree on
 * success and part on failure, where null is resolved but the record stays.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getUserInfo } from '@/api/user/home'
import { createAppStore } from '@/store'
import { refreshCustomerRecord } from './customerRecord'

vi.mock('@/api/user/home', () => ({ getUserInfo: vi.fn() }))

beforeEach(() => vi.clearAllMocks())

describe('refreshCustomerRecord', () => {
  it('commits the record that came and resolves it', async () => {
    vi.mocked(getUserInfo).mockResolvedValue({ code: 200, message: 'success', data: { id: 2, withdrawal: '8.00' } } as never)
    const store = createAppStore()
    await expect(refreshCustomerRecord(store)).resolves.toEqual({ id: 2, withdrawal: '8.00' })
    expect(store.state.userModule.userInfo).toEqual({ id: 2, withdrawal: '8.00' })
  })

  // A reply without a record must not blank the one the store holds.
  it.each([
    ['an empty reply', () => Promise.resolve(undefined)],
    ['a reply without a record', () => Promise.resolve({ code: 200, message: 'success', data: null })],
    ['a failed call', () => Promise.reject(new Error('HTTP 502'))],
  ])('keeps the stored record on %s and resolves null', async (_case, reply) => {
    vi.mocked(getUserInfo).mockImplementation(reply as never)
    const store = createAppStore()
    // Stored beforehand so that a kept record differs from one never set; a commit of null or an
    // empty record would show below.
    store.commit('userModule/setUserInfo', { id: 9 })
    await expect(refreshCustomerRecord(store)).resolves.toBeNull()
    expect(store.state.userModule.userInfo).toEqual({ id: 9 })
  })
})
