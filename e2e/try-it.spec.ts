/*
 * Reads the README's "Try it" section at load time and drives a browser through it, so the phone
 * numbers and codes typed into the login form are the ones the README gives. Small helpers cut one
 * bullet out of the section and pick its phone and code. The single test logs in as customer, then
 * as provider, and finally returns to the customer side without logging in again, so its steps
 * depend on their order.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'

const SELECT = 'pages/startPage/selectIdentify/selectIdentify'

// The README's "Try it" block, walked as a newcomer would read it.
const block = /## Try it\n([\s\S]*?)\n## /.exec(readFileSync(new URL('../README.md', import.meta.url), 'utf8'))?.[1] ?? ''
/**
 * A bullet that isn't found gives an empty string, as do the two helpers below, so a reworded
 * README fails at the every(Boolean) check and not with a thrown error here.
 */
const line = (start: string) => block.split('\n').find((l) => l.startsWith(`- ${start}`)) ?? ''
const phoneIn = (text: string) => /\b1\d{10}\b/.exec(text)?.[0] ?? ''
const codeIn = (text: string) => /code (\d{6})/.exec(text)?.[1] ?? ''

test.use({ geolocation: { latitude: 31.232329, longitude: 121.469162, accuracy: 10 }, permissions: ['geolocation'] })

async function logIn(page: Page, text: string) {
  await page.getByPlaceholder('请输入手机号').fill(phoneIn(text))
  await page.getByText('获取验证码').click()
  await page.getByPlaceholder('请输入6位数验证码').fill(codeIn(text))
  await page.getByRole('button', { name: '登录' }).click()
}

test('the README\'s "Try it" steps log in on both sides and switch between them', async ({ page, openApp }) => {
  const customer = line('Customer:')
  const provider = line('Provider:')
  expect([phoneIn(customer), codeIn(customer), phoneIn(provider), codeIn(provider)].every(Boolean)).toBe(true)
  expect(block).toContain('Ctrl-C')

  await openApp()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/startPage/guidePage/guidePage')
  // The guide page comes up on the first open only; the same browser storage then leads the reload
  // straight to the identity choice.
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-page', SELECT)

  await page.getByText('我要找家政服务').click()
  await logIn(page, customer)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/home/home')
  await page.getByTestId('event-popup').getByLabel('关闭').click()
  await topPage(page).getByText('我的', { exact: true }).click()
  await page.getByTestId('drawer').getByText('切换身份').click()
  await expect(topPage(page)).toHaveAttribute('data-page', SELECT)

  await page.getByText('我要做服务人员').click()
  await logIn(page, provider)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/servicePages/serviceIndexMap/serviceIndexMap')
  // exact is needed because 我 is also part of longer texts such as 我的.
  await topPage(page).getByText('我', { exact: true }).click()
  await topPage(page).getByText('切换角色').click()
  await expect(topPage(page)).toHaveAttribute('data-page', SELECT)
  // The customer is still logged in: the home opens at once.
  await page.getByText('我要找家政服务').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/home/home')
})
