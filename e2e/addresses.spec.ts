/*
 * Drives the customer's address pages in a browser and checks both what they show and what the
 * back end received. The long test takes one record through adding, editing and deleting, so every
 * stage depends on the one before it, and the id read from the edit request is what the delete
 * path is compared with at the end. The short test covers a customer whose list is empty. Both
 * sign in with a token issued for a seeded customer id and passed to openApp with the starting
 * state.
 */
import type { Page } from '@playwright/test'
import { issueToken } from '../dev-backend/server/auth'
import { test, expect, openPage, titleBar, topPage } from './fixtures'

const LIST = 'pages/userPage/address/address'
const EDITOR = 'pages/userPage/address/addSite/addSite'

/**
 * Matches visible toasts only, so a hidden one left in the DOM by an earlier step cannot satisfy a
 * later check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })
const cards = (page: Page) => topPage(page).getByTestId('address-card')

test('a customer adds an address with the map picker, sees it in the list, edits it and deletes it', async ({ page, openApp, backend }) => {
  // The last fix of the home page: the picker starts there.
  const coordinate = { latitude: 31.2304, longitude: 121.4737, accuracy: 20 }
  await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1), coordinate })
  await openPage(page, LIST)
  await expect(titleBar(page)).toHaveText('地址管理')
  // The later counts build on these two seeded cards: 3 after adding, 2 again after deleting.
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).first()).toContainText('张女士13800000001默认')

  // Add.
  await topPage(page).getByRole('button', { name: '新建地址' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', EDITOR)
  await expect(titleBar(page)).toHaveText('添加地址信息')
  const editor = topPage(page)
  await editor.getByPlaceholder('请输入你的姓名').fill('李雷')
  await editor.getByPlaceholder('请输入联系电话').fill('13700000003')
  await editor.getByPlaceholder('请输入单元, 楼层, 门牌号等详细地址').fill('南京西路1号2单元301')
  await editor.getByPlaceholder('请选择服务地址').click()
  const picker = page.getByTestId('location-picker')
  await expect(picker).toBeVisible()
  // boundingBox gives null for an element that is not visible, so the picker has to be on screen
  // first. The click goes 40 px right of and 30 px above the centre: on a 300 by 400 map at 0,0
  // that is (190, 170).
  const map = (await picker.locator('.loc-picker__map').boundingBox())!
  await page.mouse.click(map.x + map.width / 2 + 40, map.y + map.height / 2 - 30)
  // The place name must have arrived before confirming, because it becomes part of the address
  // field's value.
  await expect(picker.locator('.loc-picker__name')).toHaveText('人民广场')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toHaveCount(0)
  // Shanghai is a municipality: no city level, so the province is not repeated.
  await expect(editor.getByPlaceholder('请选择服务地址')).toHaveValue('上海市黄浦区人民广场')
  await editor.getByTestId('default-switch').click()
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', LIST)
  await expect(cards(page)).toHaveCount(3)
  const added = cards(page).filter({ hasText: '李雷' })
  await expect(added).toContainText('李雷13700000003默认服务地址：上海市黄浦区人民广场详细地址：南京西路1号2单元301')
  // The new address was saved as default, so the card marked default at the start must have lost
  // its mark.
  await expect(cards(page).filter({ hasText: '默认' })).toHaveCount(1)

  const [post] = backend.requests('user/address').filter((r) => r.method === 'POST')
  const sent = post.body as Record<string, unknown>
  expect(sent).toMatchObject({ name: '李雷', mobile: '13700000003', province: '上海市', city: '', area: '黄浦区人民广场', address: '南京西路1号2单元301', is_on: true })
  // The clicked point depends on the map's scale, so the latitude gets a margin of 0.05 degrees,
  // about 5.5 km.
  expect(Math.abs(Number(sent.lat) - 31.23)).toBeLessThan(0.05)
  expect(post.token).toBe('user:1')

  // Edit.
  await added.getByTestId('address-edit').click()
  await expect(titleBar(page)).toHaveText('修改地址信息')
  await expect(topPage(page).getByPlaceholder('请输入你的姓名')).toHaveValue('李雷')
  await topPage(page).getByPlaceholder('请输入单元, 楼层, 门牌号等详细地址').fill('南京西路1号2单元302')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', LIST)
  await expect(cards(page).filter({ hasText: '李雷' })).toContainText('详细地址：南京西路1号2单元302')
  const [edit] = backend.requests('user/address/edit')
  // The back end gave the record its id, so the test learns it here for the delete check.
  const id = (edit.body as { id: unknown }).id
  // The whole loaded record went back, with the page's id.
  expect(edit.body).toMatchObject({ id: expect.anything(), user_id: 1, createtime: expect.any(Number), address: '南京西路1号2单元302', is_on: '1' })

  // Delete: cancel first, then confirm.
  await cards(page).filter({ hasText: '李雷' }).getByTestId('address-edit').click()
  await topPage(page).getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确认要删除该地址吗?')).toBeVisible()
  await page.locator('.m-popup__btn--cancel').click()
  await expect(page.getByText('确认要删除该地址吗?')).toBeHidden()
  // toEqual([]) shows that cancelling sent no delete at all, which a look at the list alone would
  // not prove.
  expect(backend.requests().filter((r) => r.method === 'DELETE')).toEqual([])
  await topPage(page).getByRole('button', { name: '删除' }).click()
  await page.locator('.m-popup__btn--confirm').click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', LIST)
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).filter({ hasText: '李雷' })).toHaveCount(0)
  expect(backend.requests().filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([`user/address/${id}`])
})

test('a customer without addresses sees the empty view', async ({ page, openApp, backend }) => {
  await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 2) })
  await openPage(page, LIST)
  await expect(topPage(page).getByText('当前没有收货地址')).toBeVisible()
})
