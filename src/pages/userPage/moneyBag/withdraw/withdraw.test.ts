/*
 * Mounts the balance and the team-income withdrawal pages with mocked wallet, team and user
 * endpoints, and checks what they show, refuse, send and open. The setup before each test builds a
 * new fake platform and store, fills in limits, methods and balance, and gives the endpoints
 * successful replies. A test that needs other data changes the store or a reply before it mounts
 * the page or shows it again. It then types an amount, taps submit and reads the outcome from the
 * endpoint mocks, the recorded navigation and toasts, or the rendered text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { createAppStore, type AppStore } from '@/store'
import { getAccount, storeWithdraw } from '@/api/user/wallet'
import { teamInfo, teamWithdraw } from '@/api/user/team'
import { getUserInfo } from '@/api/user/home'
import Withdraw from './withdraw.vue'
import ColoneWithdraw from '../../colonel/coloneWithdraw/coloneWithdraw.vue'
import { ok } from '@/test/reply'

vi.mock('@/api/user/wallet', () => ({ getAccount: vi.fn(), storeWithdraw: vi.fn() }))
vi.mock('@/api/user/team', () => ({ teamInfo: vi.fn(), teamWithdraw: vi.fn() }))
vi.mock('@/api/user/home', () => ({ getUserInfo: vi.fn() }))

/**
 * Integer-like keys iterate in ascending order, so the 50 tile comes before the 100 tile although
 * 100 is written first. The flags mix numbers and strings: 0 hides method 1, while '1' and 1 both
 * show theirs.
 */
const SETTINGS = { list: { 100: '100元', 50: '50元' }, wechat: 0, alipay: '1', bank: 1, min: '10', max: '500' }

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the default replies are set
  // again below after a test has replaced them.
  vi.clearAllMocks()
  fake = installFakePlatform()
  store = createAppStore()
  store.commit('common/setinitInfo', { user_withdraw: SETTINGS })
  // The team rule keeps its method flags under list and its quick amounts under amount_list,
  // unlike the balance settings above.
  store.commit('common/teamRule', { amount_list: {}, list: { wechat: 1, bank: 1 }, min: 50, max: 1000 })
  store.commit('userModule/setUserInfo', { id: 1, withdrawal: '120.5' })
  // Only the bank account is bound, so the row of method 2 shows its prompt to bind.
  vi.mocked(getAccount).mockResolvedValue(ok({ bank: { account: '6222 **** 0123' } }))
  vi.mocked(storeWithdraw).mockResolvedValue(ok(null))
  vi.mocked(teamWithdraw).mockResolvedValue(ok(null))
})

const balancePage = () => mountPage(Withdraw, { path: 'pages/userPage/moneyBag/withdraw/withdraw', store })
const leaderPage = (money?: string) =>
  mountPage(ColoneWithdraw, { path: 'pages/userPage/colonel/coloneWithdraw/coloneWithdraw', store, query: money === undefined ? {} : { money } })

const text = (page: MountedPage, id: string) => page.wrapper.find(`[data-testid="${id}"]`).text()
const checked = (page: MountedPage) => page.wrapper.findAll('.van-radio__icon--checked').length
async function typeAmount(page: MountedPage, value: string) {
  await page.wrapper.find('[data-testid="withdraw-amount"] input').setValue(value)
}
async function tapWithdraw(page: MountedPage) {
  await page.wrapper.find('[data-testid="withdraw-submit"]').trigger('click')
  await flushPromises()
}

describe('balance withdrawal page', () => {
  it('offers the flagged methods, preselects the first and shows the bound account', async () => {
    const page = await balancePage()
    expect(page.wrapper.findAll('[data-testid="quick-amount"]').map((t) => t.text())).toEqual(['¥50元', '¥100元'])
    expect(page.wrapper.find('[data-testid="method-1"]').exists()).toBe(false)
    expect(text(page, 'bind-2')).toBe('绑定支付宝')
    expect(text(page, 'bind-3')).toBe('6222 **** 0123')
    expect(text(page, 'withdrawable')).toBe('可提现金额￥ 120.5')
    expect(checked(page)).toBe(1)
    expect(page.wrapper.find('[data-testid="method-2"] .van-radio__icon--checked').exists()).toBe(true)

    // A tile puts its amount, not its label, into the field; the bank row opens its binding page.
    await page.wrapper.findAll('[data-testid="quick-amount"]')[1].trigger('click')
    await page.wrapper.find('[data-testid="bind-3"]').trigger('click')
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/moneyBag/withdrawBind/withdrawBind?type=3'])
    await tapWithdraw(page)
    // The type is still '2': opening the binding page from the bank row did not select the bank
    // method.
    expect(storeWithdraw).toHaveBeenCalledWith({ amount: '100', type: '2' })
  })

  it('reads settings and accounts again on every show, and the selection returns to the first method', async () => {
    const page = await balancePage()
    await page.wrapper.find('[data-testid="method-3"] .van-radio').trigger('click')
    vi.mocked(getAccount).mockResolvedValue(ok({ alipay: { account: 'a***@qq.com' }, bank: { account: '6222 **** 0123' } }))
    // Hiding and showing the same mounted page makes the second read happen; the new reply must be
    // in place before show.
    page.hide()
    await page.show()
    expect(getAccount).toHaveBeenCalledTimes(2)
    expect(text(page, 'bind-2')).toBe('a***@qq.com')
    await typeAmount(page, '20')
    await tapWithdraw(page)
    expect(storeWithdraw).toHaveBeenCalledWith({ amount: '20', type: '2' })
  })

  // The limits are 10 to 500 and the balance is 120.5. 9 and 501 break a limit and get its
  // message, even though 501 also exceeds the balance. 121 and 120.51 lie within the limits but
  // above the balance, so they get the message without a limit.
  it.each([
    ['9', '输入金额有误请重新输入,最少提现10元'],
    ['501', '输入金额有误请重新输入,一次最多提现500元'],
    ['121', '输入金额有误请重新输入'],
    ['120.51', '输入金额有误请重新输入'],
  ])('refuses %s with its message and sends nothing', async (amount, message) => {
    const page = await balancePage()
    await typeAmount(page, amount)
    await tapWithdraw(page)
    expect(fake.ui.lastToast?.title).toBe(message)
    expect(storeWithdraw).not.toHaveBeenCalled()
  })

  it('ignores taps while the withdrawal is in flight, opens the submitted page and reads the withdrawable amount again', async () => {
    let answer: (v: unknown) => void = () => {}
    // The promise stays pending until answer is called, so the second tap lands while the first
    // request is still open.
    vi.mocked(storeWithdraw).mockReturnValue(new Promise((r) => (answer = r)) as never)
    vi.mocked(getUserInfo).mockResolvedValue(ok({ id: 1, withdrawal: '20.5' }))
    const page = await balancePage()
    await typeAmount(page, '100')
    await tapWithdraw(page)
    await tapWithdraw(page)
    expect(storeWithdraw).toHaveBeenCalledTimes(1)
    answer(ok(null))
    await flushPromises()
    expect(fake.navigation.urls('open')).toEqual(['/pages/user/withdrawSuccess/withdrawSuccess'])
    expect(store.state.userModule.userInfo.withdrawal).toBe('20.5')
    expect(text(page, 'withdrawable')).toBe('可提现金额￥ 20.5')
    // The amount stays entered for the way back.
    expect((page.wrapper.find('[data-testid="withdraw-amount"] input').element as HTMLInputElement).value).toBe('100')
  })

  it('keeps the form and opens nothing when the withdrawal fails', async () => {
    // An undefined reply stands for a failed request here; the promise itself does not reject.
    vi.mocked(storeWithdraw).mockResolvedValue(undefined)
    const page = await balancePage()
    await typeAmount(page, '100')
    await tapWithdraw(page)
    expect(fake.navigation.urls('open')).toEqual([])
    expect(getUserInfo).not.toHaveBeenCalled()
  })
})

describe('team-income withdrawal page', () => {
  it('reads the team rule and accounts once, shows no tiles or log link without quick amounts, and sends to the team endpoint', async () => {
    const page = await leaderPage('480.00')
    expect(page.wrapper.find('[data-testid="quick-amount"]').exists()).toBe(false)
    expect(page.wrapper.text()).not.toContain('资金记录')
    // The query value '480.00' is shown as a number, hence without its decimals.
    expect(text(page, 'withdrawable')).toBe('可提现金额￥ 480')
    page.hide()
    await page.show()
    expect(getAccount).toHaveBeenCalledTimes(1)
    await typeAmount(page, '480')
    await tapWithdraw(page)
    // The type is '1' because the team rule enables wechat, which puts method 1 first and
    // preselects it.
    expect(teamWithdraw).toHaveBeenCalledWith({ amount: '480', type: '1' })
    expect(storeWithdraw).not.toHaveBeenCalled()
  })

  it('counts 0 without the money option and refuses every positive amount', async () => {
    const page = await leaderPage()
    expect(text(page, 'withdrawable')).toBe('可提现金额￥ 0')
    // 60 lies within the team limits of 50 to 1000, so the refusal can come only from the
    // withdrawable amount of 0.
    await typeAmount(page, '60')
    await tapWithdraw(page)
    expect(fake.ui.lastToast?.title).toBe('输入金额有误请重新输入')
    expect(teamWithdraw).not.toHaveBeenCalled()
  })

  it('links the funds log from the heading when there are quick amounts, and re-reads the team figure after a withdrawal', async () => {
    // Replaces the rule from the setup before mounting, because this page does not read it again
    // on show.
    store.commit('common/teamRule', { amount_list: { 100: '100元' }, list: { bank: 1 }, min: 50, max: 1000 })
    vi.mocked(teamInfo).mockResolvedValue(ok({ withdraw: '380.00' }))
    const page = await leaderPage('480')
    await page.wrapper.find('.colone-withdraw__log').trigger('click')
    await page.wrapper.find('[data-testid="quick-amount"]').trigger('click')
    await tapWithdraw(page)
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/colonel/coloneWithdraw/colneLog/colneLog', '/pages/user/withdrawSuccess/withdrawSuccess'])
    expect(text(page, 'withdrawable')).toBe('可提现金额￥ 380')
  })
})
