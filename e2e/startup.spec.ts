/*
 * Follows the app from a cold start to its first usable page under different stored states:
 * nothing stored, launch flag set, identity and token set. Requests are held, refused or aborted
 * through page routes to fix the moment at which a reply arrives, and the back end's request log
 * shows how often an endpoint was called. Other tests feed in simulated one-tap logins, referral
 * codes, push messages and a newer version. Stored values and hooks that the launch reads have to
 * be in place before the app opens.
 */
import type { Page } from '@playwright/test'
import { issueToken } from '../dev-backend/server/auth'
import { test, expect, topPage, devHook, titleBar } from './fixtures'

const GUIDE = 'pages/startPage/guidePage/guidePage'
const SELECT = 'pages/startPage/selectIdentify/selectIdentify'

/** A horizontal finger swipe to the next slide. */
async function swipeLeft(page: Page) {
  const box = (await topPage(page).boundingBox())!
  const y = box.y + box.height / 2
  // Playwright's touchscreen offers a tap but no drag, so the swipe is sent as raw touch events
  // over a DevTools session, which requires a Chromium browser.
  const client = await page.context().newCDPSession(page)
  const point = (x: number) => [{ x, y }]
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width * 0.8) })
  // On a page 375 px wide starting at x = 0, the finger goes down at 300 and moves through about
  // 244, 188 and 131 to 75. The steps in between make it a drag rather than a jump.
  for (const f of [0.65, 0.5, 0.35, 0.2]) await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.x + box.width * f) })
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}

/**
 * Reads a stored value back through JSON. A key that is not set falls back to the JSON text of an
 * empty string, so callers cannot tell a missing key from a stored empty string.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)

test.describe('start-up', () => {
  test('first run shows the guide with the back end\'s pictures; "进入APP" opens the customer home; a reload reaches the identity selection', async ({ page, openApp, backend }) => {
    await openApp()
    await expect(topPage(page)).toHaveAttribute('data-page', GUIDE)
    const pictures = topPage(page).locator('img')
    await expect(pictures).toHaveCount(3)
    await expect(pictures.first()).toHaveAttribute('src', `${backend.url}/media/guide-1.webp`)
    // The three elements exist before their files have arrived, so this is polled until the last
    // of them has a natural width.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    expect(backend.requests('init')).toHaveLength(1)
    // The two records the guide does not draw from follow once it has been painted.
    await expect.poll(() => backend.requests('user/team/rule').length).toBe(1)
    await expect.poll(() => backend.requests('category').length).toBe(1)
    expect(await stored(page, 'launchFlag')).toBe(true)

    const enter = page.getByRole('button', { name: '进入APP' })
    // The button must be missing on the first and the second slide; two swipes reach the third,
    // where it can be tapped.
    await expect(enter).toHaveCount(0)
    await swipeLeft(page)
    await expect(enter).toHaveCount(0)
    await swipeLeft(page)
    await enter.click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/home/home')
    // Entering from the guide stores no identity. The launch flag is already set, so the reload
    // below goes neither to the guide nor to the home.
    expect(await stored(page, 'IDENTIFY')).toBe('')

    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-page', SELECT)
    await expect(titleBar(page)).toHaveText('选择身份')
    // The records of the first run are there before the second run's replies.
    expect((await stored(page, 'INIT_INFO')).guide_images).toHaveLength(3)
  })

  test('a first launch shows the guide\'s first picture before the app has loaded, then the app\'s own guide takes its place', async ({ page, backend }) => {
    // The Promise executor runs at once, so release is already the real resolver by the time the
    // route below is installed. The empty function just satisfies the type checker.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The app's core chunk is held back, as on a slow phone still evaluating it.
    await page.route(/\/assets\/app-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto(backend.url + '/')
    await expect(page.locator('.guide-shell img')).toHaveAttribute('src', `${backend.url}/media/guide-1.webp`)
    await expect.poll(() => page.locator('.guide-shell img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // No app page may exist yet: the picture seen above has to come from the shell, with the app
    // chunk still held.
    await expect(page.locator('.page-frame')).toHaveCount(0)
    expect(backend.requests('init')).toHaveLength(1)

    release()
    await expect(topPage(page)).toHaveAttribute('data-page', GUIDE)
    await expect(topPage(page).locator('img')).toHaveCount(3)
    await expect(page.locator('.guide-shell')).toHaveCount(0)
    // The app took the boot entry's reply over rather than asking again.
    expect(backend.requests('init')).toHaveLength(1)
    // toMatchObject compares array lengths too, so the stored record must hold exactly three
    // pictures, the first being the one the shell showed.
    expect(await stored(page, 'INIT_INFO')).toMatchObject({ guide_images: [`${backend.url}/media/guide-1.webp`, expect.any(String), expect.any(String)] })
  })

  test('a launch call refused after the start page has given way to the home still shows its message there', async ({ page, openApp, backend }) => {
    // The launch asks for the categories for the app, not for the start page it was on.
    let homeShows = () => {}
    // Resolved by the test once the home is on top, so that the refusal cannot arrive while the
    // start page is still there.
    const home = new Promise<void>((resolve) => (homeShows = resolve))
    await page.route('**/api/category', async (route) => {
      await home
      // The HTTP status stays at its default of 200; the refusal is carried by the code 400 in the
      // body, together with the message the toast must show.
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 400, message: '分类加载失败', data: null }) })
    })
    await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) })
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/home/home')
    homeShows()
    // The home may ask again on its own; each refusal shows its message.
    await expect(page.locator('.van-toast:visible').filter({ hasText: '分类加载失败' }).first()).toBeVisible()
  })

  test('a later launch shows the launch screen until its first page has been drawn', async ({ page, backend }) => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/app-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // An init script runs before the page's own scripts, so the flag is already there when
    // start-up reads it. The text "true" is also valid JSON, the form in which the stored values
    // are read elsewhere here.
    await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
    await page.goto(backend.url + '/')
    const launchScreen = page.locator('#launch-screen')
    await expect(launchScreen).toBeVisible()
    await expect(launchScreen).toHaveText('Hestaro')
    // The app chunk is still held at this point, so the launch screen stands alone with no app
    // page behind it.
    await expect(page.locator('.page-frame')).toHaveCount(0)

    release()
    await expect(topPage(page)).toHaveAttribute('data-page', SELECT)
    await expect(launchScreen).toHaveCount(0)
    await page.getByRole('button', { name: '我要找家政服务' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/userLogin/userLogin')
  })

  test('with the back end unreachable: the guide shows no pictures and no button, the next start reaches the identity selection', async ({ page, openApp }) => {
    await page.route('**/api/**', (route) => route.abort())
    // Collects uncaught page errors from both starts. The listener is attached before the app
    // opens and the list is checked at the very end, so a failure during either start is noticed.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openApp()
    await expect(topPage(page)).toHaveAttribute('data-page', GUIDE)
    await expect(topPage(page).locator('img')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '进入APP' })).toHaveCount(0)
    // The route belongs to the page and outlives the reload, so the second start has no back end
    // either.
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-page', SELECT)
    await expect(page.getByRole('button', { name: '我要找家政服务' })).toBeVisible()
    expect(errors).toEqual([])
  })

  test('choosing the customer without a token opens the customer login on top of the selection', async ({ page, openApp }) => {
    await openApp({ launchFlag: true })
    await expect(topPage(page)).toHaveAttribute('data-page', SELECT)
    await page.getByRole('button', { name: '我要找家政服务' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/userLogin/userLogin')
    expect(await stored(page, 'IDENTIFY')).toBe('user')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', SELECT)
  })

  test('identity "serve" with only a customer token starts on the provider login', async ({ page, openApp }) => {
    // The stored identity decides the side: with no SERVE_KEY present, the customer token neither
    // logs the provider in nor sends the person to the customer home.
    await openApp({ launchFlag: true, IDENTIFY: 'serve', USER_KEY: 'only-a-customer-token' })
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/servicePages/serveLogin/serveLogin')
  })

  test('simulated one-tap login as provider, with referral codes from install and wake-up', async ({ page, openApp, simulate, backend }) => {
    await simulate({ onetap: 'on', onetap_openid: 'carrier-new', attribution_bind: '{"serveTeam":"ST1","serveAgent":"SA1"}' })
    await openApp({ launchFlag: true })
    await expect(topPage(page)).toHaveAttribute('data-page', SELECT)
    // The wake-up carries a new serveAgent and no serveTeam. The login request checked at the end
    // must therefore combine SA2 from here with ST1 from the install data.
    await devHook(page, 'attributionWakeUp', { bindData: { serveAgent: 'SA2' } })

    await page.getByRole('button', { name: '我要做服务人员' }).click()
    const auth = page.getByTestId('one-tap-page')
    await expect(auth).toBeVisible()
    await expect(auth.getByRole('link', { name: /Hestaro用户服务协议/ })).toBeVisible()
    await auth.getByRole('button', { name: '本机号码一键登录' }).click()
    await expect(auth.getByText('请先阅读并勾选协议')).toBeVisible()
    // A tap with the agreement unticked shows the hint and must send no login request.
    expect(backend.requests('service/auto_login')).toHaveLength(0)

    await auth.getByRole('checkbox').check()
    await auth.getByRole('button', { name: '本机号码一键登录' }).click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/servicePages/serviceIndexMap/serviceIndexMap')
    await expect(auth).toHaveCount(0)

    const sent = backend.requests('service/auto_login')
    expect(sent).toHaveLength(1)
    // recom holds the team code from the install, and srecom the agent code from the wake-up,
    // which has replaced SA1.
    expect(sent[0].query).toEqual({ openid: 'carrier-new', access_token: 'sim-access-token', recom: 'ST1', srecom: 'SA2' })
    const token = await stored(page, 'SERVE_KEY')
    expect(backend.ctx.db.tokens[token]).toMatchObject({ identity: 'serve' })
    // The provider token is stored twice, under SERVE_KEY and under token, and the two must agree.
    expect(await stored(page, 'token')).toBe(token)
    expect(await stored(page, 'IDENTIFY')).toBe('serve')
    expect(await stored(page, 'USER_KEY')).toBe('')
  })

  test('"其他登录方式" on the authorisation page leads to the customer login page', async ({ page, openApp, simulate, backend }) => {
    await simulate({ onetap: 'on' })
    await openApp({ launchFlag: true })
    await page.getByRole('button', { name: '我要找家政服务' }).click()
    await page.getByTestId('one-tap-page').getByRole('button', { name: '其他登录方式' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/userLogin/userLogin')
    await expect(page.getByTestId('one-tap-page')).toHaveCount(0)
    expect(backend.requests('user/auto_login')).toHaveLength(0)
  })

  test('a tapped push notification opens its page; "#" opens nothing', async ({ page, openApp }) => {
    await openApp({ launchFlag: true })
    await expect(topPage(page)).toHaveAttribute('data-page', SELECT)
    await devHook(page, 'push', { type: 'click', data: { payload: { pages: '#' } } })
    await devHook(page, 'push', { type: 'click', data: { payload: { pages: 'https://example.com/' } } })
    await devHook(page, 'push', { type: 'click', data: { payload: { pages: '/pages/userPage/help/help' } } })
    await expect(titleBar(page)).toHaveText('帮助')
    // A single step back reaches the selection, which shows that the two earlier messages put no
    // page in between.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', SELECT)
  })

  test('push messages that arrive before the app has installed its listener are still handled', async ({ page, openApp, backend }) => {
    // The messages come the moment the push service is there, long before the launch installs its listener.
    await page.addInitScript(() => {
      // Hooks are really kept in this object, so a function assigned through the proxy can still
      // be read and called later.
      const hooks: Record<string, unknown> = {}
      ;(window as unknown as { hestaroDev: unknown }).hestaroDev = new Proxy(hooks, {
        // Runs whenever a property is assigned on hestaroDev. When the name is "push", the new
        // function is called immediately with two messages, inside the assignment itself, so
        // nothing that runs later can have installed a listener yet.
        set(target, name, fn) {
          target[name as string] = fn
          if (name === 'push') {
            const push = fn as (event: unknown) => void
            push({ type: 'receive', data: { payload: { pages: '#' } } })
            push({ type: 'click', data: { payload: { pages: '/pages/userPage/help/help' } } })
          }
          // A set trap has to return true; a false result makes the assignment throw in strict
          // code such as modules.
          return true
        },
      })
    })
    // The wait is set up before the app opens, since the sound may be requested during the launch
    // and would otherwise be missed.
    const sound = page.waitForRequest('**/media/order-new.wav')
    // The address of the sound comes from the stored INIT_INFO, so it is known without waiting for
    // this run's init reply.
    await openApp({ launchFlag: true, INIT_INFO: { order_new_notice: `${backend.url}/media/order-new.wav` } })
    await sound
    await expect(titleBar(page)).toHaveText('帮助')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', SELECT)
  })

  test('a newer version on the server is offered with a download link', async ({ page, openApp, backend }) => {
    const offer = { versionCode: 117, versionName: '1.1.7', versionInfo: '新增一键登录', content: 'solicit', downloadUrl: 'https://dl.example/hestaro-117.apk' }
    // Both platform entries get the same offer, so the outcome does not depend on which one the
    // app reads. This has to happen before the app opens and asks for the version.
    Object.assign(backend.ctx.db.common.version as object, { android: offer, ios: offer })
    await openApp({ launchFlag: true })
    const dialog = page.locator('.app-update')
    await expect(dialog).toContainText('1.1.7')
    await expect(dialog).toContainText('新增一键登录')
    await expect(dialog.getByRole('link', { name: '下载新版本' })).toHaveAttribute('href', offer.downloadUrl)
    const sent = backend.requests('version')
    expect(sent).toHaveLength(1)
    // The app reports 116 as its own version, one below the 117 on offer, which is why the dialog
    // appears.
    expect(sent[0].query).toMatchObject({ version: '116', versionName: '1.1.6' })
  })
})
