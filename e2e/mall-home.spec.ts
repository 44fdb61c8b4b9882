/*
 * Checks the mall home, a custom page and the mine page against seeded data. Tests that need a
 * mall user plant a token in the back end's store and hand the same token to the app at launch;
 * the others launch without one. Except for the empty custom page, which is opened directly, each
 * test starts from the mall home tab and then looks at drawn blocks, scroll positions or recorded
 * requests.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, titleBar, startedUp, devHook, type BackendHandle } from './fixtures'

const HOME = 'pages/index/index'
const USER = 'pages/index/user'
const PROVIDER_HOME = 'pages/servicePages/serviceIndexMap/serviceIndexMap'
const TOKEN = 'serve-mall-e2e'
/**
 * Names the folder for screenshots; when it isn't set, the shot calls do nothing.
 */
const SHOTS = process.env.MALL_SHOTS

/** A provider with a live token: the mall user of the seeded data. */
function loggedInProvider(backend: BackendHandle) {
  // Writes straight into the back end's token table, so no login request is needed. The tests call
  // this as the argument of openApp, so the token is known before the app starts.
  backend.ctx.db.tokens[TOKEN] = { identity: 'serve', id: 1 }
  return { launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: TOKEN, token: TOKEN }
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function openMallHome(page: Page) {
  await startedUp(page)
  await devHook(page, 'switchTab', HOME)
  // Returns only once the home is the top page, so callers can use topPage straight away.
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
}

test.describe('mall home, custom page and mine page', () => {
  test('the mall home draws the shop name, the head swiper and the blocks of its template, and a menu entry opens a custom page', async ({ page, openApp, backend }) => {
    await openApp(loggedInProvider(backend))
    await openMallHome(page)
    const home = topPage(page)
    await expect(home.getByTestId('home-head-bar')).toHaveText('Hestaro 好物商城')
    await expect(home.locator('[data-block="goods"]').first()).toContainText('热销推荐')
    await expect(home.locator('[data-block="seckill"]')).toContainText('限时秒杀')
    await expect(home.locator('[data-block="rich-text"]').first()).toContainText('购物须知')
    // The category tabs of the last block load the goods of their first tab.
    await expect(home.locator('[data-block="category-tabs"]')).toContainText('清洁用品')
    // A drawn card means the goods request has been answered, so the recorded goods requests can
    // be read below without polling.
    await expect(home.locator('[data-block="category-tabs"] .kavlo-goods-card').first()).toBeVisible()
    await shot(page, 'home')
    expect(backend.requests('addons/kavlo/index/template').length).toBeGreaterThan(0)
    // Logged in: showing the home reloads the cart with the mall token.
    await expect.poll(() => backend.requests('addons/kavlo/cart/index').map((r) => r.token)).toContain('serve:1')
    expect(backend.requests('addons/kavlo/goods/lists')[0].query).toMatchObject({ category_id: '1', page: '1' })

    await home.getByRole('button', { name: '春季专场' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/view')
    await expect(titleBar(page)).toHaveText('春季焕新专场')
    await expect(topPage(page).locator('[data-block="title-block"]')).toHaveText('春季焕新 · 全场满减')
    await expect(topPage(page).locator('[data-block="rich-text"]')).toContainText('活动时间')
    // Query values are recorded as strings, hence '1'. The exact list also shows that the custom
    // page was requested once.
    expect(backend.requests('addons/kavlo/index/custom').map((r) => r.query)).toEqual([{ custom_id: '1' }])
    await shot(page, 'view')
  })

  test('a custom page without blocks shows the empty state', async ({ page, openApp, backend }) => {
    await openApp({ launchFlag: true })
    await startedUp(page)
    await devHook(page, 'open', 'pages/index/view?id=2')
    await expect(topPage(page).getByText('暂未找到模板，请前往装修~')).toBeVisible()
    // The title belongs to the custom page itself, so the bar shows it even with no block to draw.
    await expect(titleBar(page)).toHaveText('空白专场')
    await expect(topPage(page).locator('[data-block="category-tabs"]')).toHaveCount(0)
    expect(backend.requests('addons/kavlo/index/custom').map((r) => r.query)).toEqual([{ custom_id: '2' }])
  })

  test('the home head bar and the mine page bar stay at the top of the frame as the page scrolls, and turn solid', async ({ page, openApp, backend }) => {
    await openApp(loggedInProvider(backend))
    await openMallHome(page)
    // The page scrolls inside its frame body, not in the window. topPage is looked up on each
    // call, so the same helper scrolls the home first and the mine page later.
    const scrollTo = async (y: number) => {
      await topPage(page).locator('.page-frame__body').evaluate((el, to) => el.scrollTo(0, to), y)
    }
    // Distance in whole pixels from the top of the frame body to the bar: both at y 44 gives 0. A
    // bar without a box counts as -1, so with the body at y 0 the result is -1 and a missing bar
    // doesn't pass for a pinned one.
    const offset = async (testId: string) => {
      const body = await topPage(page).locator('.page-frame__body').boundingBox()
      const bar = await topPage(page).getByTestId(testId).boundingBox()
      return Math.round((bar?.y ?? -1) - (body?.y ?? 0))
    }
    const bar = topPage(page).getByTestId('home-head-bar')
    // Checked before scrolling, so the solid class seen later is known to come from the scroll.
    await expect(bar).not.toHaveClass(/--solid/)
    await scrollTo(900)
    await expect(bar).toHaveClass(/home-head__bar--solid/)
    // Polled because the position may settle after the class has changed. A bar that scrolled
    // along with the content would end up far above the frame and give a negative offset.
    await expect.poll(() => offset('home-head-bar')).toBe(0)
    await expect(bar).toBeInViewport()
    await shot(page, 'home-scrolled')

    await page.locator('.native-tab-bar').getByRole('button', { name: '我的' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', USER)
    await expect(topPage(page).getByTestId('userinfo-card')).toContainText('李师傅')
    await expect(topPage(page).locator('[data-block="grid-list"]')).toBeVisible()
    // The seeded mine page fits a tall phone; a short one scrolls it.
    await page.setViewportSize({ width: 375, height: 560 })
    await scrollTo(400)
    await expect(topPage(page).getByTestId('userinfo-bar')).toHaveClass(/userinfo-card__bar--solid/)
    await expect.poll(() => offset('userinfo-bar')).toBe(0)
    await shot(page, 'mine-scrolled')
  })

  test('without a mall login a page that needs one opens the login modal instead', async ({ page, openApp }) => {
    await openApp({ launchFlag: true })
    await openMallHome(page)
    await topPage(page).getByRole('button', { name: '门店中心' }).click()
    await expect(page.getByTestId('kavlo-auth-modal')).toBeVisible()
    await expect(page.getByText('登录后才能继续')).toBeVisible()
    // The tap must not navigate: the home stays the top page while the modal is open.
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    await shot(page, 'auth-modal')
    await page.getByRole('button', { name: '暂不登录' }).click()
    await expect(page.getByTestId('kavlo-auth-modal')).toBeHidden()
  })

  test('the mine page shows the mall user, its order counts and blocks; "返回" relaunches the provider map home', async ({ page, openApp, backend }) => {
    await openApp(loggedInProvider(backend))
    await openMallHome(page)
    await page.locator('.native-tab-bar').getByRole('button', { name: '我的' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', USER)
    const mine = topPage(page)
    await expect(mine.getByTestId('userinfo-card')).toContainText('李师傅')
    await expect(mine.locator('[data-type="nopay"]')).toContainText('2')
    await expect(mine.locator('[data-type="noget"]')).toContainText('1')
    await expect(mine.locator('[data-block="wallet-card"]')).toContainText('128.50')
    await expect(mine.locator('[data-block="grid-list"]')).toContainText('收货地址')
    // The first block (a banner) feeds the user card and is not drawn.
    await expect(mine.locator('[data-block="banner"]')).toHaveCount(0)
    await expect.poll(() => backend.requests('addons/kavlo/user/data').length).toBeGreaterThan(0)
    await shot(page, 'mine')

    await mine.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', PROVIDER_HOME)
    // Looks for the frames by page name in the whole document, not just on top. A relaunch must
    // drop both mall pages, while an ordinary navigation could leave them underneath.
    await expect(page.locator(`.page-frame[data-page="${USER}"]`)).toHaveCount(0)
    await expect(page.locator(`.page-frame[data-page="${HOME}"]`)).toHaveCount(0)
  })
})
