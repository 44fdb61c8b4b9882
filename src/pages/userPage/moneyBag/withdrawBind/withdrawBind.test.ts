import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { sendSmsAccount, storeAccount } from '@/api/user/wallet'
import { banks } from '@/api/cardBin'
import WithdrawBind from './withdrawBind.vue'
import { ok } from '@/test/reply'

vi.mock('@/api/user/wallet', () => ({ sendSmsAccount: vi.fn(), storeAccount: vi.fn() }))
vi.mock('@/api/cardBin', async (original) => ({ ...(await original<typeof import('@/api/cardBin')>()), banks: vi.fn() }))

let fake: FakePlatform
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout'] })
  fake = installFakePlatform()
  vi.mocked(sendSmsAccount).mockResolvedValue(ok(null))
  vi.mocked(storeAccount).mockResolvedValue(ok(null))
  vi.mocked(banks).mockResolvedValue({})
})
afterEach(() => vi.useRealTimers())

const open = (type?: string) => mountPage(WithdrawBind, { path: 'pages/userPage/moneyBag/withdrawBind/withdrawBind', query: type === undefined ? {} : { type } })
const field = (page: MountedPage, id: string) => page.wrapper.find(`[data-testid="${id}"] input`)

async function fill(page: MountedPage, values: Record<string, string>) {
  for (const [id, value] of Object.entries(values)) await field(page, id).setValue(value)
  await flushPromises()
}
async function confirm(page: MountedPage) {
  await page.wrapper.find('[data-testid="bind-submit"]').trigger('click')
  await flushPromises()
}

describe('payout-account binding page', () => {
  it.each([
    ['1', 'chen_wx88', 'chen_wx88'],
    ['2', 'zhang***@163.com', 'zhang***@163.com'],
    ['3', '6222 0212-3456x', '622202123456'],
  ])('type %s: the account field takes %o as %o', async (type, typed, kept) => {
    const page = await open(type)
    await fill(page, { 'real-name': '陈晨', account: typed, ...(type === '3' ? { branch: '静安支行' } : {}), phone: '13800000001', captcha: '1234' })
    await confirm(page)
    expect(vi.mocked(storeAccount).mock.calls[0][0].account).toBe(kept)
  })

  it('names the bank of a card from the latest lookup, even when an older reply arrives last', async () => {
    const replies: Record<string, (v: unknown) => void> = {}
    vi.mocked(banks).mockImplementation((no) => new Promise((r) => (replies[no] = r)) as never)
    const page = await open('3')
    expect(banks).toHaveBeenCalledWith('')
    await fill(page, { 'real-name': '张丽', account: '622848', branch: '静安支行', phone: '13800000001', captcha: '1234' })
    await field(page, 'account').setValue('6222021234567890123')
    await flushPromises()
    replies['6222021234567890123']({ bank: 'ICBC' })
    await flushPromises()
    replies['622848']({ bank: 'ABC' })
    replies['']({})
    await flushPromises()
    await confirm(page)
    expect(storeAccount).toHaveBeenCalledWith({
      real_name: '张丽',
      account: '6222021234567890123',
      phone: '13800000001',
      captcha: '1234',
      type: '3',
      bank_info: { openingBank: '中国工商银行', branch: '静安支行' },
      branch: '静安支行',
    })
    expect(fake.navigation.calls.filter((c) => c.op === 'back')).toHaveLength(1)
  })

  it('sends an empty bank name for a code the table lacks, and still binds when the lookup fails', async () => {
    vi.mocked(banks).mockResolvedValueOnce({}).mockResolvedValueOnce({ bank: 'TESTBANK' })
    const page = await open('3')
    await fill(page, { 'real-name': '张丽', account: '6221261234', branch: '支行', phone: '13800000001', captcha: '123456' })
    vi.mocked(banks).mockRejectedValue(new Error('offline'))
    await confirm(page)
    expect(vi.mocked(storeAccount).mock.calls[0][0].bank_info).toEqual({ openingBank: '', branch: '支行' })
  })

  it.each([
    ['1', '账号', '1'],
    ['2', '账号', '2'],
    [undefined, '账号', 0],
  ])('opened with type %o: label %s, no branch, no card lookup, type %o sent', async (type, label, sent) => {
    const page = await open(type)
    expect(page.wrapper.find('[data-testid="account"]').text()).toContain(label)
    expect(page.wrapper.find('[data-testid="branch"]').exists()).toBe(false)
    await fill(page, { 'real-name': '陈明', account: '13800000002', phone: '13800000002', captcha: '12345' })
    await confirm(page)
    expect(banks).not.toHaveBeenCalled()
    expect(storeAccount).toHaveBeenCalledWith(expect.objectContaining({ type: sent, branch: '', bank_info: { openingBank: '', branch: '' } }))
  })

  it('sends nothing while a rule fails, and keeps what was typed after a failed binding', async () => {
    const page = await open('3')
    await fill(page, { 'real-name': '张丽', account: '6222', phone: '13800000001', captcha: '123' })
    await confirm(page)
    expect(storeAccount).not.toHaveBeenCalled()
    expect(page.wrapper.text()).toContain('请输入开户行所属支行')
    expect(page.wrapper.text()).toContain('请输入正确的验证码')

    vi.mocked(storeAccount).mockResolvedValue(undefined)
    await fill(page, { branch: '支行', captcha: '1234' })
    await confirm(page)
    expect(storeAccount).toHaveBeenCalledTimes(1)
    expect(fake.navigation.calls).toEqual([])
    expect((field(page, 'real-name').element as HTMLInputElement).value).toBe('张丽')
  })

  it('starts the 10 s countdown after a code was sent and refuses a second ask meanwhile', async () => {
    const page = await open('1')
    await fill(page, { phone: '13800000001' })
    await page.wrapper.find('[data-testid="get-code"]').trigger('click')
    await flushPromises()
    expect(sendSmsAccount).toHaveBeenCalledWith({ phone: '13800000001' })
    expect(fake.ui.loadingShown).toEqual(['正在获取验证码'])
    expect(fake.ui.lastToast?.title).toBe('验证码已发送')
    await vi.advanceTimersByTimeAsync(9000)
    await page.wrapper.find('[data-testid="get-code"]').trigger('click')
    await flushPromises()
    expect(fake.ui.lastToast?.title).toBe('倒计时结束后再发送')
    expect(sendSmsAccount).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    await page.wrapper.find('[data-testid="get-code"]').trigger('click')
    await flushPromises()
    expect(sendSmsAccount).toHaveBeenCalledTimes(2)
  })

  it('does not start the countdown when the code could not be sent', async () => {
    vi.mocked(sendSmsAccount).mockResolvedValue(undefined)
    const page = await open('2')
    await page.wrapper.find('[data-testid="get-code"]').trigger('click')
    await flushPromises()
    expect(fake.ui.loading).toBeNull()
    await page.wrapper.find('[data-testid="get-code"]').trigger('click')
    await flushPromises()
    expect(sendSmsAccount).toHaveBeenCalledTimes(2)
  })
})
