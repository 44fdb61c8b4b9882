/*
 * Takes one new provider through the browser from SMS login to a procedure page whose three steps
 * are all done. The single test is one chain: each section needs the state the previous one left
 * in the app and the back end, so the sections cannot be reordered or run alone. After each step
 * the test is back on the procedure page, where expectSteps reads the three status texts. What the
 * pages show is checked against the requests the back end recorded.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, topPage, openPage, titleBar } from './fixtures'

/**
 * Resolved against this module, not the working directory, and read once so that the same bytes
 * can be uploaded under several file names.
 */
const PHOTO = readFileSync(new URL('../src/static/images/serviceImg/ID/example.png', import.meta.url))
const PROCEDURE = 'pages/servicePages/serviceProcedure/serviceProcedure'

const stepStatus = (page: Page, id: number) => topPage(page).locator(`[data-testid="step-${id}"] [data-testid="step-status"]`)

async function expectSteps(page: Page, texts: string[]) {
  // Array positions start at 0 and step ids at 1, so texts[0] is compared with step-1. Each check
  // retries, which also gives the page time to refresh after a return to it.
  for (const [i, text] of texts.entries()) await expect(stepStatus(page, i + 1)).toHaveText(text)
}

async function choosePhoto(page: Page, slot: number, name: string) {
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
  // the click that opens the chooser comes next.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByTestId(`slot-${slot}`).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO })
  await expect(page.getByText('上传成功')).toBeVisible()
  // The message has to vanish before the next upload, or the next call would take this one's
  // message for its own success.
  await expect(page.getByText('上传成功')).toHaveCount(0, { timeout: 4000 })
}

/** Plays a catalogue row and lets it run to its end (the last instant of the clip). */
async function watch(page: Page, category: number, row: number, reads: () => number) {
  // Counting from a baseline lets the helper run repeatedly: on the fourth clip it starts at 3 and
  // waits for 4.
  const before = reads()
  await topPage(page).getByTestId('category').nth(category).click()
  await topPage(page).getByTestId('video-row').nth(row).click()
  const video = topPage(page).locator('video')
  // Above 0 the metadata is loaded and the duration known. Before that it is NaN, and assigning
  // NaN to currentTime throws.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  await video.evaluate((v: HTMLVideoElement) => {
    // A 5 s clip resumes at 4.8 s and ends by itself; the lower bound of 0 covers clips shorter
    // than 0.2 s.
    v.currentTime = Math.max(0, v.duration - 0.2)
    void v.play()
  })
  await expect.poll(reads).toBe(before + 1)
}

test.describe('provider onboarding', () => {
  test('a new provider logs in, walks the procedure and sees all three steps done', async ({ page, openApp, backend }) => {
    // The whole chain shares this one time budget, including three waits for upload messages to
    // fade and four clips.
    test.setTimeout(90_000)
    await openApp({ launchFlag: true, IDENTIFY: 'serve' })
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/servicePages/serveLogin/serveLogin')

    // SMS login with a number that has no account yet.
    const login = topPage(page)
    await login.getByTestId('phone').locator('input').fill('13911112222')
    await login.getByTestId('get-code').click()
    await expect(page.getByText('验证码已发送')).toBeVisible({ timeout: 5000 })
    await expect(login.getByTestId('get-code')).toHaveText(/秒重新获取/)
    await login.getByTestId('captcha').locator('input').fill('12345')
    await login.getByTestId('sms-login').click()
    await expect(login.getByText('请输入正确的验证码')).toBeVisible()
    await login.getByTestId('captcha').locator('input').fill('123456')
    await login.getByTestId('sms-login').click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/servicePages/serviceIndexMap/serviceIndexMap')
    // Comparing the whole list also proves that the five-digit code tried first was refused on the
    // page and never sent.
    expect(backend.requests('service/login').map((r) => r.body)).toEqual([
      { phone: '13911112222', captcha: '123456', recom: '', srecom: '' },
    ])
    // IDENTIFY is stored as JSON text, hence the inner quotes. After a provider login both token
    // keys must hold the same value.
    expect(await page.evaluate(() => [localStorage.getItem('IDENTIFY'), localStorage.getItem('token') === localStorage.getItem('SERVE_KEY')])).toEqual(['"serve"', true])

    await openPage(page, PROCEDURE)
    await expect(titleBar(page)).toHaveText('认证流程')
    await expectSteps(page, ['未认证', '待完成', '待完成'])
    // Step 2 is refused while step 1 is open, and the procedure page stays on top, ready for the
    // next tap.
    await stepStatus(page, 2).click()
    await expect(page.getByText('请按顺序完善资料')).toBeVisible()

    // Step 1: verification with three photos, then the roles.
    await stepStatus(page, 1).click()
    await expect(titleBar(page)).toHaveText('信息认证')
    const id = topPage(page)
    await id.getByTestId('name').locator('input').fill('王芳')
    await id.getByTestId('submit').click()
    await expect(page.getByText('信息未填写完成')).toBeVisible()
    await id.getByTestId('contacts').locator('input').fill('13800001111')
    await choosePhoto(page, 0, 'front.png')
    // The contact is filled now but two of the three photos are missing, so the complaint moves
    // from the fields to the pictures.
    await id.getByTestId('submit').click()
    await expect(page.getByText('图片未上传完成')).toBeVisible()
    await choosePhoto(page, 1, 'back.png')
    await choosePhoto(page, 2, 'face.png')
    await id.getByTestId('submit').click()
    await expect(titleBar(page)).toHaveText('选择角色')
    // This is the percent-encoded first character of the name typed above: personal data must not
    // travel in the page address.
    expect(await page.evaluate(() => location.href)).not.toContain('%E7%8E%8B')

    const roles = topPage(page)
    await roles.getByTestId('add-role').click()
    await page.getByTestId('group').filter({ hasText: '母婴-育儿' }).click()
    await page.getByTestId('role').filter({ hasText: '月嫂' }).click()
    await page.getByRole('button', { name: '确认添加' }).click()
    await expect(roles.getByTestId('chosen-role')).toHaveText(['母婴-育儿-月嫂'])
    await roles.getByTestId('explain').click()
    await expect(page.locator('.m-popup__title-text:visible')).toHaveText('母婴')
    await expect(page.getByText('持证上岗')).toBeVisible()
    // Without the exact match, 确认 would also match 确认添加, as names are compared by substring.
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await roles.getByTestId('submit').click()
    await expect(topPage(page).getByText('等待审核，审核通过后即可开始接单')).toBeVisible()
    const [sent] = backend.requests('service/authentication')
    expect(sent.body).toMatchObject({ real_name: '王芳', em_contact: '13800001111', group_ids: [22] })
    expect((sent.body as Record<string, string>).face).toMatch(/\/uploads\//)
    await topPage(page).getByTestId('confirm').click()
    await expect(topPage(page)).toHaveAttribute('data-page', PROCEDURE)
    await expectSteps(page, ['已认证', '待完成', '待完成'])

    // Step 2: every training video watched to the end.
    await stepStatus(page, 2).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/servicePages/videoPage/videoPage')
    await expect(topPage(page).getByTestId('video-row')).toHaveCount(2)
    // Listing and loading requests are left out: a clip counts as watched when its PUT to the read
    // path arrives.
    const reads = () => backend.requests().filter((r) => r.method === 'PUT' && /^service\/videos\/\d+\/read$/.test(r.path)).length
    await watch(page, 0, 0, reads)
    await expect(topPage(page).getByTestId('video-row').first()).toContainText('已完成')
    await watch(page, 0, 1, reads)
    await watch(page, 1, 0, reads)
    await watch(page, 2, 0, reads)
    await topPage(page).getByTestId('category').nth(2).click()
    await expect(topPage(page).getByTestId('video-row')).toContainText(['已完成'])
    await page.goBack()
    await expectSteps(page, ['已认证', '已完成', '待完成'])

    // Step 3: the deposit through the simulated payment sheet.
    await stepStatus(page, 3).click()
    await expect(topPage(page).getByTestId('amount')).toHaveText('￥199.00')
    await topPage(page).getByTestId('pay').click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(topPage(page).getByText('已交押金')).toBeVisible()
    expect(backend.requests('service/pay/deposit').map((r) => r.body)).toEqual([{ pay_type: 1 }])
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', PROCEDURE)
    await expectSteps(page, ['已认证', '已完成', '已完成'])
  })
})
