import { test, expect, topPage } from './fixtures'
import { issueToken } from '../dev-backend/server/auth'

// A WGS-84 position in Beijing, far from the back end's seeded position in Shanghai.
test.use({ geolocation: { latitude: 39.9042, longitude: 116.3974, accuracy: 10 }, permissions: ['geolocation'] })

test('a customer far from the seeded city reports the position and sees the providers around it', async ({ page, backend, openApp, simulate }) => {
  await simulate({ push_cid: 'dev-cid' })
  const token = issueToken(backend.ctx, 'user', 1)
  await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: token })
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-page', 'pages/userPage/home/home')

  await expect.poll(() => backend.requests('user/user_info').length).toBe(1)
  const report = backend.requests('user/user_info')[0]
  expect(report).toMatchObject({ token: 'user:1', body: { cid: 'dev-cid' } })
  expect((report.body as { clat: number }).clat).toBeCloseTo(39.9056, 2)

  // Both providers of the running orders sit on the visible map, near the person.
  for (const name of ['王阿姨', '李师傅']) await expect(home.locator(`.standin-map__marker[title="${name}"]`)).toBeInViewport()
})
