/*
 * Runs the login pages of both identities, provider and customer, through SMS and one-tap login
 * and checks that the referral codes reach the login request. The table holds what differs between
 * the cases, and a loop turns each row into one test. The simulated install result is held back,
 * released by a dev hook once the page shows, and must then appear in the request the back end
 * recorded.
 */
import { test, expect, devHook, topPage } from './fixtures'

const CODE = '123456'

// Both identities and both ways, each launched straight onto its login page.
const LOGINS = [
  {
    name: 'provider SMS login',
    identity: 'serve',
    page: 'pages/servicePages/serveLogin/serveLogin',
    home: 'pages/servicePages/serviceIndexMap/serviceIndexMap',
    bind: { serveTeam: 'ST7', serveAgent: 'SA7' },
    way: 'sms',
    path: 'service/login',
    phone: '13911113333',
  },
  {
    name: 'customer SMS login',
    identity: 'user',
    page: 'pages/userPage/userLogin/userLogin',
    home: 'pages/userPage/home/home',
    bind: { userTeam: 'UT7', userAgent: 'UA7' },
    way: 'sms',
    path: 'user/login',
    phone: '13811113333',
  },
  {
    name: 'provider one-tap login',
    identity: 'serve',
    page: 'pages/servicePages/serveLogin/serveLogin',
    home: 'pages/servicePages/serviceIndexMap/serviceIndexMap',
    bind: { serveTeam: 'ST8', serveAgent: 'SA8' },
    way: 'oneTap',
    path: 'service/auto_login',
    phone: '',
  },
  {
    name: 'customer one-tap login',
    identity: 'user',
    page: 'pages/userPage/userLogin/userLogin',
    home: 'pages/userPage/home/home',
    bind: { userTeam: 'UT8', userAgent: 'UA8' },
    way: 'oneTap',
    path: 'user/auto_login',
    phone: '',
  },
] as const

test.describe('login pages and referral codes', () => {
  for (const login of LOGINS) {
    test(`the ${login.name} sends the codes of an install result that came after the page showed`, async ({ page, openApp, simulate, backend }) => {
      // Set before the app opens, so the install result is already on hold when the login page
      // starts.
      await simulate({ onetap: login.way === 'oneTap' ? 'on' : 'off', attribution_hold: 'on', attribution_bind: JSON.stringify(login.bind) })
      await openApp({ launchFlag: true, IDENTIFY: login.identity })
      const form = topPage(page)
      await expect(form).toHaveAttribute('data-page', login.page)
      await expect(form.getByTestId('sms-login')).toBeVisible()
      // Must follow the visibility checks above: released earlier, the codes could arrive before
      // the page and the late case would go untested.
      await devHook(page, 'attributionInstall')

      if (login.way === 'sms') {
        await form.getByTestId('phone').locator('input').fill(login.phone)
        await form.getByTestId('get-code').click()
        await expect(form.getByTestId('get-code')).toHaveText(/秒重新获取/, { timeout: 5000 })
        await form.getByTestId('captcha').locator('input').fill(CODE)
        await form.getByTestId('sms-login').click()
      } else {
        await form.getByTestId('one-tap-login').click()
        const auth = page.getByTestId('one-tap-page')
        await auth.getByRole('checkbox').check()
        await auth.getByRole('button', { name: '本机号码一键登录' }).click()
      }
      await expect(page.getByText('登录成功')).toBeVisible()
      await expect(topPage(page)).toHaveAttribute('data-page', login.home)

      // Relies on key order: each bind lists the team first and the agent second, so ST7 is
      // compared with recom and SA7 with srecom, whatever prefix the keys have.
      const [team, agent] = Object.values(login.bind)
      const sent = backend.requests(login.path)
      expect(sent).toHaveLength(1)
      // SMS login carries the codes in the request body, one-tap login in the query string.
      expect(login.way === 'sms' ? sent[0].body : sent[0].query).toMatchObject({ recom: team, srecom: agent })
    })
  }
})
