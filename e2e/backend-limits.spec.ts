/*
 * Checks limits and resets that the back end enforces, as a customer meets them in the pages: the
 * wait between two login codes, the fresh account after a cancellation and the longest feedback
 * text. The tests act through the forms, then compare the message shown with the requests received
 * or the records held in backend.ctx.db. The first one starts signed out, while the others enter
 * with an issued token.
 */
import { issueToken } from '../dev-backend/server/auth'
import { test, expect, openPage, topPage } from './fixtures'

const LOGIN = 'pages/userPage/userLogin/userLogin'
const HOME = 'pages/userPage/home/home'
/**
 * Because of ||, an empty DEV_SMS_CODE falls back to the default just as an unset one does.
 */
const CODE = process.env.DEV_SMS_CODE || '123456'
const toast = (page: import('@playwright/test').Page, text: string | RegExp) => page.locator('.van-toast:visible').filter({ hasText: text })

test('a second code request for a number within ten seconds is answered with the wait', async ({ page, openApp, backend }) => {
  await openApp({ launchFlag: true, IDENTIFY: 'user' })
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
  await topPage(page).getByPlaceholder('请输入手机号').fill('13800000001')
  await topPage(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()

  // The page opened again has no countdown: the back end holds the number back.
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
  await topPage(page).getByPlaceholder('请输入手机号').fill('13800000001')
  await topPage(page).getByRole('button', { name: '获取验证码' }).click()
  // The anchored pattern takes whole seconds from 1 to 10, so a wait of 0 or 11 would fail.
  await expect(toast(page, /^验证码发送过于频繁，请([1-9]|10)秒后再试$/)).toBeVisible()
  // The label is unchanged, so a refused request has not started the button's countdown.
  await expect(topPage(page).getByRole('button', { name: '获取验证码' })).toBeVisible()
  // Both presses reached the back end, which shows that the refusal did not come from the page.
  expect(backend.requests('user/send_sms')).toHaveLength(2)

  // The first code still logs in.
  await topPage(page).getByPlaceholder('请输入6位数验证码').fill(CODE)
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
})

test('a customer who cancelled the account and logs in again with the number starts afresh', async ({ page, openApp, backend }) => {
  await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) })
  await openPage(page, 'pages/userPage/logout/logout')
  await topPage(page).getByRole('button', { name: '确认注销' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)

  // Entry was by token, so this is the test's first code request for the number and no wait
  // applies.
  await topPage(page).getByPlaceholder('请输入手机号').fill('13800000001')
  await topPage(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await topPage(page).getByPlaceholder('请输入6位数验证码').fill(CODE)
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)

  // None of the old account's addresses is offered to the new one.
  await openPage(page, 'pages/userPage/address/address')
  await expect(topPage(page).getByText('当前没有收货地址')).toBeVisible()
  // The one-element array also proves that the old account no longer holds this phone number.
  expect(backend.ctx.db.customer.users.filter((u) => u.phone === '13800000001')).toEqual([expect.objectContaining({ vip_type: 'none', money: '0.00' })])
})

test('a feedback longer than the back end keeps is refused with its message and the form stays', async ({ page, openApp, backend }) => {
  await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) })
  await openPage(page, 'pages/userPage/help/feedback/feedback')
  await topPage(page).getByPlaceholder('请选择').click()
  await page.locator('.van-picker-column__item').filter({ hasText: '服务投诉' }).click()
  await page.locator('.van-picker__confirm').click()
  // One character over the limit of 500, the smallest length that must be refused.
  await topPage(page).getByPlaceholder('请输入你的问题').fill('慢'.repeat(501))
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '问题描述最多500个字')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '提交' })).toBeVisible()
  expect(backend.ctx.db.content.feedback).toEqual([])
})
