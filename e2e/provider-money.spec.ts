/*
 * Follows a provider's money through the app: binding an account, withdrawing, paying or
 * reclaiming the deposit, and the separate balance of a team leader. `asProvider` opens the map
 * home with tokens for both roles stored, and `mineCell` leads on to the page under test. Because
 * a customer token is at hand too, the tests check that calls go to the `service/` endpoints with
 * the `serve` token, and in two places that the `user/` counterpart stayed unused. Steps within a
 * test build on each other, as a withdrawal lowers the balance that later steps expect.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, titleBar, type BackendHandle } from './fixtures'
import { issueToken } from '../dev-backend/server/auth'

const MAP_HOME = 'pages/servicePages/serviceIndexMap/serviceIndexMap'
const MINE = 'pages/servicePages/serviceMine/serviceMine'
const WITHDRAW = 'pages/servicePages/withdraw/withdraw'
const BIND = 'pages/servicePages/withdrawBind/withdrawBind'
const SUBMITTED = 'pages/user/withdrawSuccess/withdrawSuccess'
const OPEN_TEAM = 'pages/servicePages/serviceColonel/openServiceColonel/openServiceColonel'
const DASHBOARD = 'pages/servicePages/serviceColonel/serviceColonel'
const LEADER_WITHDRAW = 'pages/servicePages/serviceColonel/coloneWithdraw/coloneWithdraw'
const FUNDS_LOG = 'pages/servicePages/serviceColonel/coloneWithdraw/coloneLog/coloneLog'
/**
 * `||` also falls back to the default when the variable is set but empty.
 */
const CODE = process.env.DEV_SMS_CODE || '123456'

// A WGS-84 position whose GCJ-02 form is the back end's seeded position.
test.use({ geolocation: { latitude: 31.232329, longitude: 121.469162, accuracy: 10 }, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] })

/**
 * A logged-in provider on the map home, which loads the provider record into the store; a
 * customer token is stored as well, as on a phone that was used on both sides.
 */
async function asProvider(page: Page, backend: BackendHandle, openApp: (s?: Record<string, unknown>) => Promise<Page>, id: number) {
  const serve = issueToken(backend.ctx, 'serve', id)
  const user = issueToken(backend.ctx, 'user', 1)
  await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: serve, token: serve, USER_KEY: user })
  await expect(topPage(page)).toHaveAttribute('data-page', MAP_HOME)
  // The home page may ask for the record more than once, so any number above zero will do.
  await expect.poll(() => backend.requests('service/info').length).toBeGreaterThan(0)
}

/** From the map home through the tab bar to the mine page, and on through one of its cells. */
async function mineCell(page: Page, cell: string) {
  await topPage(page).getByTestId('m-tabbar').getByRole('button', { name: '我' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', MINE)
  // The cell is found by part of its text, so a caller can pass the label without the rest of the
  // cell's content.
  await topPage(page).locator('.mine-section__cell', { hasText: cell }).click()
}

/**
 * Saves a picture for people to look at; it is not compared with anything.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/provider-money-${name}.png` })

test.describe('provider money', () => {
  test('a provider binds Alipay, withdraws earnings to it and asks for the deposit back', async ({ page, backend, openApp }) => {
    await asProvider(page, backend, openApp, 1)
    await mineCell(page, '点击提现')
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', WITHDRAW)
    await expect(form.getByTestId('withdrawable')).toHaveText('可提现金额￥ 1280.50')
    await expect(form.getByTestId('deposit-link')).toHaveText('退还押金')
    await expect(form.getByTestId('bind-2')).toHaveText('绑定支付宝')
    // An account that is bound shows its number where an unbound one shows the prompt to bind it.
    await expect(form.getByTestId('bind-3')).toHaveText('6222021234567891234')
    await shot(page, 'withdraw')

    // Binding Alipay on the provider endpoints, with the provider's token.
    await form.getByTestId('bind-2').click()
    const bind = topPage(page)
    await expect(bind).toHaveAttribute('data-page', BIND)
    // The field for the bank branch must not appear when binding Alipay.
    await expect(bind.getByPlaceholder('请输入开户行所属支行')).toHaveCount(0)
    await bind.getByPlaceholder('请输入姓名').fill('李建国')
    // `exact` is needed because the other placeholders also begin with 请输入 and would match as
    // well.
    await bind.getByPlaceholder('请输入', { exact: true }).fill('13900000001')
    await bind.getByPlaceholder('请输入手机号').fill('13900000001')
    await bind.getByRole('button', { name: '获取验证码' }).click()
    // The message shows that the code was requested, before the test fills one in.
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await bind.getByPlaceholder('请输入6位数验证码').fill(CODE)
    await shot(page, 'bind')
    await bind.getByRole('button', { name: '确认绑定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', WITHDRAW)
    expect(backend.requests('service/service_accounts/send_sms')).toEqual([expect.objectContaining({ token: 'serve:1', body: { phone: '13900000001' } })])
    // The method filter leaves out other calls to the same path, such as those that read the
    // accounts.
    const bound = backend.requests('service/service_accounts').filter((r) => r.method === 'POST')
    expect(bound).toEqual([expect.objectContaining({ token: 'serve:1', body: expect.objectContaining({ type: '2', real_name: '李建国', account: '13900000001', captcha: CODE }) })])
    // A customer is logged in on the same device, so a binding sent to the customer endpoint would
    // show up here.
    expect(backend.requests('user/user_accounts')).toEqual([])
    // Accounts are read on load only: the new one shows when the page is opened again.
    await expect(form.getByTestId('bind-2')).toHaveText('绑定支付宝')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', MINE)
    // `mineCell` starts with the tab bar of the map home; the mine page is already open here, so
    // the cell is clicked directly.
    await topPage(page).locator('.mine-section__cell', { hasText: '点击提现' }).click()
    const again = topPage(page)
    await expect(again).toHaveAttribute('data-page', WITHDRAW)
    await expect(again.getByTestId('bind-2')).toHaveText('13900000001')

    // Withdraw 100 to Alipay.
    await again.getByTestId('method-2').locator('.van-radio').click()
    // The second quick amount is the 100 found in the request body below.
    await again.getByTestId('quick-amount').nth(1).click()
    await again.getByTestId('withdraw-submit').click()
    await expect(topPage(page)).toHaveAttribute('data-page', SUBMITTED)
    await expect(topPage(page)).toContainText('提现审核中')
    // Amount and type are sent as strings, and the body must hold nothing else.
    expect(backend.requests('service/withdraw').filter((r) => r.method === 'POST')).toEqual([expect.objectContaining({ token: 'serve:1', body: { amount: '100', type: '2' } })])
    // 1280.50 less the 100 withdrawn leaves 1180.50, kept as a string with two decimals.
    expect(backend.ctx.db.accounts.serves[0].withdrawal).toBe('1180.50')
    await page.goBack()
    // Unlike the accounts, the balance is up to date after a mere step back.
    await expect(again.getByTestId('withdrawable')).toHaveText('可提现金额￥ 1180.50')

    // Asking the deposit back: cancel sends nothing, confirm sends the refund and the link follows.
    await again.getByTestId('deposit-link').click()
    await expect(page.getByText('请确认是否退押金，审核通过后 将退还至余额')).toBeVisible()
    await shot(page, 'refund')
    await page.getByRole('button', { name: '取消' }).click()
    // Waiting until the dialog is gone makes sure the cancel has been handled before the requests
    // are checked.
    await expect(page.getByText('请确认是否退押金，审核通过后 将退还至余额')).toBeHidden()
    expect(backend.requests('service/deposit_refund')).toEqual([])
    await again.getByTestId('deposit-link').click()
    await page.getByRole('button', { name: '确定' }).click()
    // Once the refund has been asked for, the link disappears, so it cannot be asked for twice
    // from this page.
    await expect(again.getByTestId('deposit-link')).toHaveCount(0)
    expect(backend.requests('service/deposit_refund')).toEqual([expect.objectContaining({ method: 'POST', token: 'serve:1' })])
    expect(backend.ctx.db.accounts.serves[0].deposit_status).toBe(2)
    // The balance stays the same: asking for the deposit back does not pay it out yet.
    await expect(again.getByTestId('withdrawable')).toHaveText('可提现金额￥ 1180.50')
  })

  test('an unpaid provider is offered the deposit payment, not a refund', async ({ page, backend, openApp }) => {
    // The record is changed in `db` before the app opens, because the map home loads it at the
    // start. Provider 2 has to exist in the seed, as `!` just silences the type check.
    const trainee = backend.ctx.db.accounts.serves.find((p) => p.id === 2)!
    trainee.step = 5
    await asProvider(page, backend, openApp, 2)
    await mineCell(page, '点击提现')
    const form = topPage(page)
    await expect(form.getByTestId('deposit-link')).toHaveText('交押金')
    await form.getByTestId('deposit-link').click()
    await expect(page.getByText('确认交押金')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/servicePages/serviceCashPledge/serviceCashPledge')
    // The link has the same test id as the refund link, so this proves that it led to the payment
    // without sending a refund request.
    expect(backend.requests('service/deposit_refund')).toEqual([])
  })

  test('a provider becomes a team leader and lands on the dashboard', async ({ page, backend, openApp }) => {
    await asProvider(page, backend, openApp, 1)
    await mineCell(page, '团长后台')
    const open = topPage(page)
    await expect(open).toHaveAttribute('data-page', OPEN_TEAM)
    await expect(open).toContainText('团长')
    await shot(page, 'open-team')
    await open.getByTestId('team-apply').click()
    await expect(topPage(page)).toHaveAttribute('data-page', DASHBOARD)
    await expect(titleBar(page)).toHaveText('团长')
    await expect(topPage(page).getByTestId('team-figures')).toContainText('13900000001')
    expect(backend.requests('service/team/apply')).toEqual([expect.objectContaining({ method: 'POST', token: 'serve:1' })])
    // The customer side has an endpoint of the same form, which must stay untouched.
    expect(backend.requests('user/team/apply')).toEqual([])
  })

  test('a provider team leader shares the provider link, withdraws team income and reads the funds log', async ({ page, backend, openApp }) => {
    await asProvider(page, backend, openApp, 5)
    // For provider 5 this cell opens the dashboard at once, while provider 1 in the test above
    // gets the application page first.
    await mineCell(page, '团长后台')
    const board = topPage(page)
    await expect(board).toHaveAttribute('data-page', DASHBOARD)
    await expect(board.getByTestId('team-figures')).toContainText('下级人数: 24人')
    await shot(page, 'dashboard')
    // The last request counts, since the share data may have been asked for earlier with another
    // query.
    expect(backend.requests('init_share').at(-1)?.query).toEqual({ type: 'service' })
    // The share sheet copies the provider link: "?serveTeam=" with the provider's own code.
    await board.getByText('邀请链接').click()
    // `exact` keeps the click from matching longer texts that contain 复制, such as the success
    // message.
    await page.getByText('复制', { exact: true }).click()
    await expect(page.getByText('复制成功')).toBeVisible()
    // Reading the clipboard in the browser needs the permissions granted at the top.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${backend.url}/?serveTeam=S00005`)
    // A click near the corner, outside the share sheet, closes it so that the grid below can be
    // reached.
    await page.mouse.click(10, 10)

    await board.locator('.van-grid-item', { hasText: '点击提现' }).click()
    const leader = topPage(page)
    await expect(leader).toHaveAttribute('data-page', LEADER_WITHDRAW)
    await expect(leader.getByTestId('withdrawable')).toHaveText('可提现金额￥ 410')
    await expect(leader.getByTestId('bind-2')).toHaveText('139****0005')
    // The amount is typed this time, not picked from the quick amounts, and must also arrive as a
    // string.
    await leader.getByTestId('withdraw-amount').locator('input').fill('200')
    await leader.getByTestId('method-2').locator('.van-radio').click()
    await leader.getByTestId('withdraw-submit').click()
    await expect(topPage(page)).toHaveAttribute('data-page', SUBMITTED)
    // No method filter here: the withdrawal must be the one call this path has received.
    expect(backend.requests('service/team/withdraw')).toEqual([expect.objectContaining({ token: 'serve:5', body: { amount: '200', type: '2' } })])
    await page.goBack()
    // 410 less 200 leaves 210; the team balance is shown without decimals when it is a whole
    // number.
    await expect(leader.getByTestId('withdrawable')).toHaveText('可提现金额￥ 210')

    await leader.getByText('资金记录').click()
    const log = topPage(page)
    await expect(log).toHaveAttribute('data-page', FUNDS_LOG)
    await expect(titleBar(page)).toHaveText('资金记录')
    await expect(log.getByTestId('team-log').first()).toContainText('下级师傅张**完成订单')
    await log.getByRole('tab', { name: '提现记录' }).click()
    await expect(log.getByTestId('team-log').first()).toContainText('提现到支付宝')
    // The withdrawal made above is expected at the top of the tab, with a minus sign.
    await expect(log.getByTestId('team-log').first()).toContainText('-200.00')
    await shot(page, 'funds-log')
    // A first page that does not fill the list asks the next one by itself; the tab starts again at page 1.
    const asked = backend.requests('service/team/withdraw_log').map((r) => r.query)
    expect(asked[0]).toEqual({ page: '1', type: '1' })
    // `find` takes the first request of type 2, whatever its position, because the number of pages
    // asked for type 1 before it is not fixed.
    expect(asked.find((q) => q.type === '2')).toEqual({ page: '1', type: '2' })
  })
})
