import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import { $_sendSmsAccount, $_storeAccount } from '@/api/service/withdraw'
import { sendSmsAccount, storeAccount } from '@/api/user/wallet'
import { banks } from '@/api/cardBin'
import WithdrawBind from './withdrawBind.vue'
import { ok } from '@/test/reply'

vi.mock('@/api/service/withdraw', () => ({ $_sendSmsAccount: vi.fn(), $_storeAccount: vi.fn() }))
vi.mock('@/api/user/wallet', () => ({ sendSmsAccount: vi.fn(), storeAccount: vi.fn() }))
vi.mock('@/api/cardBin', async (original) => ({ ...(await original<typeof import('@/api/cardBin')>()), banks: vi.fn() }))

let fake: FakePlatform
beforeEach(() => {
  vi.clearAllMocks()
  fake = installFakePlatform()
  vi.mocked($_sendSmsAccount).mockResolvedValue(ok(null))
  vi.mocked($_storeAccount).mockResolvedValue(ok(null))
})

describe('provider payout-account binding page', () => {
  it('sends the code request and the Alipay binding to the provider endpoints, never looks the account up, and goes back', async () => {
    const page = await mountPage(WithdrawBind, { path: 'pages/servicePages/withdrawBind/withdrawBind', query: { type: '2' } })
    expect(page.wrapper.find('[data-testid="branch"]').exists()).toBe(false)
    const values = { 'real-name': '李建国', account: '13900000001', phone: '13900000001', captcha: '123456' }
    for (const [id, value] of Object.entries(values)) await page.wrapper.find(`[data-testid="${id}"] input`).setValue(value)
    await page.wrapper.find('[data-testid="get-code"]').trigger('click')
    await flushPromises()
    await page.wrapper.find('[data-testid="bind-submit"]').trigger('click')
    await flushPromises()
    expect($_sendSmsAccount).toHaveBeenCalledWith({ phone: '13900000001' })
    expect($_storeAccount).toHaveBeenCalledWith(expect.objectContaining({ real_name: '李建国', account: '13900000001', type: '2', captcha: '123456' }))
    expect(sendSmsAccount).not.toHaveBeenCalled()
    expect(storeAccount).not.toHaveBeenCalled()
    expect(banks).not.toHaveBeenCalled()
    expect(fake.navigation.calls).toEqual([{ op: 'back', delta: 1 }])
  })
})
