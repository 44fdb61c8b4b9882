/*
 * Drives the customer's money pages in a browser against the development back end: the wallet,
 * withdrawals and card binding, the team leader's dashboard, VIP plans and first-order packages.
 * Each test starts through asCustomer, which puts a logged-in customer into the app's storage,
 * then opens a page by path and works on whichever page is on top. Results are checked on two
 * sides: the text on screen, and the requests or records held by the back end. Request lists are
 * mostly compared whole, so an extra or reordered call fails a test as surely as a wrong value.
 */
import type { Page } from '@playwright/test'
import { test, expect, openPage, topPage, titleBar, type BackendHandle } from './fixtures'
import { issueToken } from '../dev-backend/server/auth'
import { seedDay } from '../dev-backend/state/db'
import { chinaDate, daysBetween } from '../dev-backend/state/chinaTime'

const WALLET = 'pages/userPage/moneyBag/moneyBag'
const WITHDRAW = 'pages/userPage/moneyBag/withdraw/withdraw'
const BIND = 'pages/userPage/moneyBag/withdrawBind/withdrawBind'
const SUBMITTED = 'pages/user/withdrawSuccess/withdrawSuccess'
/**
 * With ||, an empty DEV_SMS_CODE falls back to the default just as an unset one does.
 */
const CODE = process.env.DEV_SMS_CODE || '123456'
/**
 * Kept as text because 19 digits are more than a JavaScript number holds exactly. The leader
 * withdrawal test expects this same card for customer 2 without binding it, so a change here must
 * match the seeded data too.
 */
const CARD = '6222021234567890123'

/** A logged-in customer whose stored record is the back end's, on the customer home. */
async function asCustomer(page: Page, backend: BackendHandle, openApp: (s?: Record<string, unknown>) => Promise<Page>, id: number) {
  // The ! only quiets the compiler. The id must be among the seeded customers, because spreading
  // undefined would leave USERINFO with nothing but the avatar.
  const user = backend.ctx.db.customer.users.find((u) => u.id === id)!
  const token = issueToken(backend.ctx, 'user', id)
  // Storing the login state up front skips the login screens. The token and USERINFO must belong
  // to the same id, and avatar comes after the spread so that the empty value wins over the
  // record's own.
  await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: token, USERINFO: { ...user, avatar: '' } })
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/wallet-${name}.png` })

test.describe('wallet and withdrawals', () => {
  test('wallet → withdraw → bind a bank card (bank named from the number) → back → withdraw → the submitted page', async ({ page, backend, openApp }) => {
    await asCustomer(page, backend, openApp, 1)
    await openPage(page, WALLET)
    const wallet = topPage(page)
    await expect(wallet).toHaveAttribute('data-page', WALLET)
    await expect(titleBar(page)).toHaveText('钱包')
    await expect(wallet.getByTestId('balance')).toHaveText('128.50元')
    await expect(wallet.getByTestId('coupon-count')).toHaveText('3张')
    await expect(wallet.getByTestId('coupon').first()).toContainText('新客立减券')
    // The countdown and the date come from the same seedDay call, so the expected text moves with
    // the day of the run. The page shows one more than the difference: 4 days between today and
    // the expiry reads as 剩余5天.
    await expect(wallet.getByTestId('coupon').first()).toContainText(`剩余${daysBetween(chinaDate(), seedDay('2027-01-25')) + 1}天${seedDay('2027-01-25')}到期`)
    await shot(page, 'moneyBag')

    // The condition dialog, then the expired tab with its own count.
    await wallet.getByText('使用范围说明>').first().click()
    await expect(page.getByText('满100元可用', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('满100元可用', { exact: true })).toBeHidden()
    await wallet.getByRole('tab', { name: '已过期' }).click()
    await expect(wallet.getByTestId('coupon-count')).toHaveText('2张')
    await expect(wallet.getByTestId('coupon').first()).toContainText('已过期')
    // The tab shown first asks for status 1 and the click on 已过期 asks for status 3; query values
    // are recorded as strings.
    expect(backend.requests('user/user_coupons').map((r) => r.query)).toEqual([
      { page: '1', status: '1' },
      { page: '1', status: '3' },
    ])

    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    // Playwright looks a locator up again at each use, which is why form still works after the
    // bind page has come and gone, and again after goBack.
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', WITHDRAW)
    await expect(form.getByTestId('quick-amount')).toHaveText(['¥50元', '¥100元', '¥200元', '¥500元'])
    await expect(form.getByTestId('withdrawable')).toHaveText('可提现金额￥ 60.00')
    await expect(form.getByTestId('bind-2')).toHaveText('zhang***@163.com')
    await expect(form.getByTestId('bind-3')).toHaveText('绑定银行卡')
    await shot(page, 'withdraw')

    // Above the withdrawable amount: refused on the device, nothing sent.
    await form.getByTestId('quick-amount').nth(1).click()
    await expect(form.getByTestId('withdraw-amount').locator('input')).toHaveValue('100')
    await form.getByTestId('withdraw-submit').click()
    await expect(page.getByText('输入金额有误请重新输入', { exact: true })).toBeVisible()
    // The request list is read once, without retrying. Waiting for the error message first makes
    // sure the submit has been handled before the list is found empty.
    expect(backend.requests('user/withdraw')).toEqual([])

    await form.getByTestId('bind-3').click()
    const bind = topPage(page)
    await expect(bind).toHaveAttribute('data-page', BIND)
    await expect(titleBar(page)).toHaveText('绑定')
    await expect(bind.getByText('银行账号')).toBeVisible()
    await bind.getByPlaceholder('请输入姓名').fill('张丽')
    // Without exact, 请输入 would also match the name, branch and phone placeholders, which all
    // contain it.
    await bind.getByPlaceholder('请输入', { exact: true }).fill(CARD)
    await bind.getByPlaceholder('请输入开户行所属支行').fill('上海分行人民广场支行')
    await bind.getByPlaceholder('请输入手机号').fill('13800000001')
    await bind.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await bind.getByPlaceholder('请输入6位数验证码').fill(CODE)
    await shot(page, 'withdrawBind')
    await bind.getByRole('button', { name: '确认绑定' }).click()

    await expect(topPage(page)).toHaveAttribute('data-page', WITHDRAW)
    // The filter keeps the binding itself and leaves out any reads of the same path.
    const bound = backend.requests('user/user_accounts').filter((r) => r.method === 'POST')
    // openingBank was never typed in the form: it is the bank found from the card number. The
    // branch goes out twice, inside bank_info and beside it.
    expect(bound.map((r) => r.body)).toEqual([
      {
        real_name: '张丽',
        account: CARD,
        phone: '13800000001',
        captcha: CODE,
        type: '3',
        bank_info: { openingBank: '中国工商银行', branch: '上海分行人民广场支行' },
        branch: '上海分行人民广场支行',
      },
    ])
    expect(backend.requests('user/user_accounts/send_sms').map((r) => r.body)).toEqual([{ phone: '13800000001' }])
    // The lookup saw the card number only, never the back-end token.
    const lookups = backend.requests('cardbin/validateAndCacheCardInfo.json')
    // Only the latest lookup has to carry the full number. This check also guards the next one,
    // since every() is true for an empty list.
    expect(lookups.at(-1)?.query.cardNo).toBe(CARD)
    expect(lookups.every((r) => r.token === 'none')).toBe(true)

    // Back on the form: the card is shown, the amount kept; the method returns to the first one.
    await expect(form.getByTestId('bind-3')).toHaveText(CARD)
    await expect(form.getByTestId('withdraw-amount').locator('input')).toHaveValue('100')
    // The kept 100 would be refused again, so the amount drops to ¥50. The bank card has to be
    // picked again as well, or the request would not carry type 3.
    await form.getByTestId('quick-amount').first().click()
    await form.getByTestId('method-3').getByRole('radio').click()
    await form.getByTestId('withdraw-submit').click()
    await expect(topPage(page)).toHaveAttribute('data-page', SUBMITTED)
    await expect(topPage(page).getByText('提现审核中')).toBeVisible()
    // One entry only: the refused attempt at 100 left no trace, and the amount travels as text.
    expect(backend.requests('user/withdraw').map((r) => r.body)).toEqual([{ amount: '50', type: '3' }])

    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', WITHDRAW)
    // 60.00 less the 50 just submitted; the form shows the new figure after going back, without
    // being opened afresh.
    await expect(form.getByTestId('withdrawable')).toHaveText('可提现金额￥ 10.00')
  })

  test('the money record lists the movements, the latest withdrawal first', async ({ page, backend, openApp }) => {
    await asCustomer(page, backend, openApp, 1)
    await openPage(page, 'pages/userPage/moneyBag/moenyRecord/moenyRecord')
    const rows = topPage(page).getByTestId('record')
    // Waiting for the rows also makes sure the list request has been recorded before it is
    // compared below.
    await expect(rows).toHaveCount(4)
    await expect(rows.first()).toContainText('订单退款')
    await expect(rows.first()).toContainText('+68.50')
    expect(backend.requests('user/income_log').map((r) => r.query)).toEqual([{ page: '1' }])
  })
})

test.describe('team leader', () => {
  test('a customer opens the team leader and lands on the dashboard', async ({ page, backend, openApp }) => {
    await asCustomer(page, backend, openApp, 1)
    await openPage(page, 'pages/userPage/colonel/openColonel/openColonel')
    await expect(page.getByText('开通团长后，您邀请的用户下单，您都可以获得收益。')).toBeVisible()
    await page.getByTestId('team-apply').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/colonel/colonel')
    await expect(topPage(page).getByTestId('team-figures')).toContainText('下级人数: 0人')
    expect(backend.requests('user/team/apply')).toHaveLength(1)
    // The dashboard can be on screen before the customer record is read again, so this count is
    // polled and not read once.
    await expect.poll(() => backend.requests('user/info').length).toBeGreaterThan(0)
    // Looks into the back end's own record, so the change of role is proved there and not just on
    // the page.
    expect(backend.ctx.db.customer.users.find((u) => u.id === 1)?.is_team).toBe(1)
  })

  test('the dashboard shows the figures and charts, follows the dropdowns, shares the link and opens the leader withdrawal and its log', async ({ page, backend, openApp }) => {
    await asCustomer(page, backend, openApp, 2)
    await openPage(page, 'pages/userPage/colonel/colonel')
    const board = topPage(page)
    await expect(board.getByTestId('team-figures')).toContainText('下级人数: 36人')
    await expect(board.getByTestId('team-figures')).toContainText('累计流水: 1280.00')
    // A regular expression is matched against the raw text, without the whitespace folding a plain
    // string gets, so the two no-break spaces have to be spelled out.
    await expect(board.getByTestId('team-time')).toHaveText(/^时间: \u00a0\u00a0\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await expect(board.locator('canvas')).toHaveCount(2)
    // Number drops the leading zero: "03" becomes 3, and the chart request is expected to carry
    // month "3".
    const month = Number(chinaDate().slice(5, 7))
    await expect(board.getByTestId('line-total')).not.toHaveText('')
    await shot(page, 'colonel')

    await board.getByText('注册人数').first().click()
    await page.getByRole('menuitem', { name: '订单', exact: true }).click()
    await expect(board.locator('.van-dropdown-menu__title').first()).toHaveText('订单数量')
    // Changing the dropdown sends a second request for the same month. Polling allows for it
    // arriving after the title has already changed.
    await expect.poll(() => backend.requests('user/team/line').map((r) => r.query)).toEqual([
      { type: 'nums', month: String(month) },
      { type: 'orders', month: String(month) },
    ])
    expect(backend.requests('init_share').map((r) => r.query)).toEqual([{ type: 'user' }])

    // The share sheet copies the link with the leader's code.
    await board.getByText('邀请链接').click()
    await page.getByText('复制', { exact: true }).click()
    // Either message passes, because whether a page may write to the clipboard depends on the
    // browser running the test.
    await expect(page.getByText(/复制成功|复制失败/)).toBeVisible()

    await board.getByText('点击提现').click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', 'pages/userPage/colonel/coloneWithdraw/coloneWithdraw')
    await expect(form.getByTestId('withdrawable')).toHaveText('可提现金额￥ 480')
    await expect(form.getByTestId('bind-3')).toHaveText(CARD)
    await form.getByText('资金记录').click()
    const log = topPage(page)
    await expect(log).toHaveAttribute('data-page', 'pages/userPage/colonel/coloneWithdraw/colneLog/colneLog')
    await expect(log.getByTestId('team-log').first()).toContainText('已到账')
    await log.getByRole('tab', { name: '提现记录' }).click()
    await expect(log.getByTestId('team-log').first()).toContainText('已打款')
    // A first page that does not fill the list asks the next one by itself.
    const asked = backend.requests('user/team/withdraw_log').map((r) => r.query)
    expect(asked[0]).toEqual({ page: '1', type: '1' })
    expect(asked.at(-1)).toEqual({ page: '1', type: '2' })
  })
})

test.describe('VIP plans and first-order packages', () => {
  test('a customer buys a VIP plan: the chosen position is sent and the payment page opens over the VIP page', async ({ page, backend, openApp }) => {
    await asCustomer(page, backend, openApp, 2)
    await openPage(page, 'pages/userPage/vipPage/vipPage')
    const vip = topPage(page)
    await expect(vip.getByTestId('vip-plan')).toHaveCount(3)
    await expect(vip.getByText('月卡权益')).toBeVisible()
    await vip.getByTestId('vip-plan').nth(1).click()
    await expect(vip.getByText('季卡权益')).toBeVisible()
    await shot(page, 'vipPage')
    // Opening the page may already have read the customer record, so the check at the end compares
    // with this count: 2 before the purchase must become 3.
    const infoBefore = backend.requests('user/info').length
    await vip.getByTestId('vip-buy').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/payMoney/payMoney')
    // The plan is sent by its zero-based position, so the second card, 季卡, goes out as index 1.
    expect(backend.requests('user/vip/order').map((r) => r.body)).toEqual([{ type: 'vipDate', index: 1 }])
    const purchase = backend.ctx.db.wallet.purchases.at(-1)
    // Price and length are read from the stored purchase, which shows that the back end resolved
    // index 1 to the 90-day plan.
    expect(purchase).toMatchObject({ type: 'VO', price: '79.90', days: 90 })
    // Hidden under the payment page: the customer record is read once.
    await expect.poll(() => backend.requests('user/info').length).toBe(infoBefore + 1)
  })

  test('a customer buys the third first-order package and the payment page replaces the package page', async ({ page, backend, openApp }) => {
    await asCustomer(page, backend, openApp, 1)
    await openPage(page, 'pages/userPage/home/activity/firstOrder/firstOrder')
    const packs = topPage(page).getByTestId('package')
    await expect(packs.nth(2)).toContainText('8小时超值包')
    await packs.nth(2).click()
    await expect(topPage(page).getByText('含日常保洁2小时券4张，全家共享。')).toBeVisible()
    await shot(page, 'firstOrder')
    await topPage(page).getByTestId('package-buy').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/payMoney/payMoney')
    // Unlike a VIP plan, a package is sent by its id: the third card goes out as 303, not as
    // position 2.
    expect(backend.requests('user/activity/coupons/order').map((r) => r.body)).toEqual([{ activity_id: 303 }])
    // Going back must not uncover the package page, which shows that the payment page took its
    // place in the stack.
    await page.goBack()
    await expect(topPage(page)).not.toHaveAttribute('data-page', 'pages/userPage/home/activity/firstOrder/firstOrder')
  })

  test('a customer pays a package on the payment sheet and "立即使用" opens a service that can be booked', async ({ page, backend, openApp }) => {
    await asCustomer(page, backend, openApp, 1)
    await openPage(page, 'pages/userPage/home/activity/firstOrder/firstOrder')
    await topPage(page).getByTestId('package').nth(1).click()
    await topPage(page).getByTestId('package-buy').click()
    await expect(topPage(page).getByTestId('pay-price')).toHaveText('￥79.90')
    await topPage(page).getByTestId('pay-now').click()
    const sheet = page.getByTestId('payment-sheet')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await topPage(page).getByRole('button', { name: '立即使用' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/placeOrder/placeOrder')
    await expect(titleBar(page)).toHaveText('日常保洁')
    await expect(topPage(page).getByText('两室一厅')).toBeVisible()
    // A count of zero also holds while a page is still loading, so the check above has to wait for
    // the loaded content first.
    await expect(topPage(page).getByText(/立即下单\s*¥0\.00/)).toHaveCount(0)
  })
})
