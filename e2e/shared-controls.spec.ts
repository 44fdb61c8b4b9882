/*
 * Covers three unrelated pieces that several pages lean on: the withdrawal-submitted page, a set
 * of static pictures, and the bank card lookup. The first two run in the opened app, while the
 * lookup is requested straight from the back end without a page. The recorded back-end requests
 * serve as evidence of what was sent and what was not.
 */
import { test, expect, titleBar, topPage, openPage } from './fixtures'

const WITHDRAW = 'pages/userPage/moneyBag/withdraw/withdraw'
const SUBMITTED = 'pages/user/withdrawSuccess/withdrawSuccess'

test.describe('shared controls', () => {
  test('the withdrawal-submitted page shows its picture and "提现审核中", and back returns below it', async ({ page, openApp, backend }) => {
    await openApp()
    await openPage(page, WITHDRAW)
    await expect(topPage(page)).toHaveAttribute('data-page', WITHDRAW)
    await openPage(page, SUBMITTED)
    await expect(topPage(page)).toHaveAttribute('data-page', SUBMITTED)
    await expect(titleBar(page)).toHaveText('提现')

    const picture = topPage(page).locator('img.withdraw-success__img')
    await expect(picture).toBeVisible()
    // A broken image can still count as visible, so the natural width is polled until it shows
    // that the picture has been decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(topPage(page).getByText('提现审核中')).toBeVisible()
    await expect(topPage(page).locator('.page-frame__body button, .page-frame__body input')).toHaveCount(0)
    // Showing the submitted page must not itself send a withdrawal.
    expect(backend.requests().filter((r) => r.path.startsWith('user/withdraw'))).toEqual([])

    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', WITHDRAW)
  })

  test('the pictures the controls name are served at their paths and decode', async ({ page, openApp }) => {
    await openApp()
    const sizes = await page.evaluate(async (paths) => {
      const load = (src: string) =>
        new Promise<number[]>((resolve) => {
          const img = new Image()
          img.onload = () => resolve([img.naturalWidth, img.naturalHeight])
          // A failed load resolves to [0, 0] instead of rejecting, so Promise.all still gives a
          // size per path and the size checks are what fail.
          img.onerror = () => resolve([0, 0])
          img.src = src
        })
      return Promise.all(paths.map(load))
    }, ['/static/images/iconImg/tcbj.png', '/static/images/iconImg/zhifu/chenggong.png', '/static/images/iconImg/zhifu/zfb.png'])
    for (const [w, h] of sizes) {
      expect(w).toBeGreaterThan(0)
      expect(h).toBeGreaterThan(0)
    }
  })

  test('the card lookup is answered by the back end from its card table', async ({ request, backend }) => {
    const ask = (cardNo: string) =>
      request.get(`${backend.url}/cardbin/validateAndCacheCardInfo.json?_input_charset=utf-8&cardNo=${encodeURIComponent(cardNo)}&cardBinCheck=true`)
    const known = await ask('6222021234567890123')
    expect(known.ok()).toBe(true)
    expect(await known.json()).toMatchObject({ bank: 'ICBC', cardType: 'DC', validated: true })
    const unknown = await (await ask('1234')).json()
    expect(unknown.validated).toBe(false)
    expect(unknown.bank).toBeUndefined()

    const seen = backend.requests('cardbin/validateAndCacheCardInfo.json')
    expect(seen.map((r) => r.query.cardNo)).toEqual(['6222021234567890123', '1234'])
    // Object.keys keeps insertion order for these names, so this also fixes the order in which the
    // parameters were recorded.
    expect(Object.keys(seen[0].query)).toEqual(['_input_charset', 'cardNo', 'cardBinCheck'])
    expect(seen[0].token).toBe('none')
  })
})
