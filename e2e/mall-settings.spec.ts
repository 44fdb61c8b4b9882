/*
 * Walks a mall user through address editing, system settings, personal info and logout, then
 * checks rendered sizes and the not-found page. Each test plants the provider's token in the back
 * end and starts the app with it; all but the last go on from the mine page through its menu
 * texts. Forms are checked both in what the page shows and in the body the back end recorded. The
 * address tests count on two seeded addresses, 201 as the default and 202.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage, titleBar, startedUp, devHook, type BackendHandle } from './fixtures'

const MINE = 'pages/index/user'
const LIST = 'pages/user/address/list'
const EDIT = 'pages/user/address/edit'
const TOKEN = 'serve-mall-settings-e2e'
const SHOTS = process.env.MALL_SHOTS

// The provider's map home locates on start; with the position allowed the picker's check passes.
test.use({ geolocation: { latitude: 31.232329, longitude: 121.469162, accuracy: 10 }, permissions: ['geolocation'] })

/** A provider with a live token: mall user 1 of the seeded data. */
function loggedInProvider(backend: BackendHandle) {
  // Gives the back end the same token the app starts with. It's built as the argument of openApp,
  // so it's stored before the app can send its first request.
  backend.ctx.db.tokens[TOKEN] = { identity: 'serve', id: 1 }
  return { launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: TOKEN, token: TOKEN }
}

async function shot(page: Page, name: string) {
  // Leaves before the wait, so runs without screenshots don't lose 400 ms per call.
  if (!SHOTS) return
  // Let popups finish sliding in.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function openMine(page: Page) {
  await startedUp(page)
  await devHook(page, 'switchTab', MINE)
  await expect(topPage(page)).toHaveAttribute('data-page', MINE)
}

/**
 * Matches the whole text, so a menu name doesn't also hit longer texts that contain it.
 */
const menu = (page: Page, name: string) => topPage(page).getByText(name, { exact: true })
/**
 * Only visible toasts count, so one that is hidden but still in the document doesn't match.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })

test('a mall user edits an address with a map pick and sees it saved, then deletes another', async ({ page, openApp, backend }) => {
  await openApp(loggedInProvider(backend))
  await openMine(page)
  await menu(page, '收货地址').click()
  await expect(topPage(page)).toHaveAttribute('data-page', LIST)
  // A locator is resolved anew at each use, so items works again once the editor has closed and
  // the list is back on top.
  const items = topPage(page).getByTestId('address-item')
  await expect(items).toHaveCount(2)
  await expect(items.first()).toContainText('李师傅13900000001默认')
  await shot(page, 'address-list')

  await items.first().click()
  await expect(topPage(page)).toHaveAttribute('data-page', EDIT)
  await expect(titleBar(page)).toHaveText('编辑收货地址')
  const editor = topPage(page)
  await expect(editor.getByPlaceholder('请填写收货人姓名')).toHaveValue('李师傅')
  await expect(editor.getByPlaceholder('请选择地区')).toHaveValue('上海市-上海市-徐汇区')
  await shot(page, 'address-edit')

  await editor.getByTestId('location-row').click()
  const picker = page.getByTestId('location-picker')
  await expect(picker).toBeVisible()
  // boundingBox gives null for an element that isn't visible, so the picker's visibility is
  // checked first.
  const map = (await picker.locator('.loc-picker__map').boundingBox())!
  // The mouse works in page coordinates, so the map's own corner is added: a map 300 px wide at x
  // 20 is clicked at 20 + 150 + 30 = 200. The shift of 30 and 20 px picks a spot other than the
  // centre.
  await page.mouse.click(map.x + map.width / 2 + 30, map.y + map.height / 2 + 20)
  await expect(picker.locator('.loc-picker__name')).toHaveText('人民广场')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toHaveCount(0)
  // Confirming the pick fills three fields at once: the place text with city and district, the
  // area, and the street part without them.
  await expect(editor.getByTestId('location-text')).toHaveText('上海市黄浦区人民大道200号')
  await expect(editor.getByPlaceholder('请选择地区')).toHaveValue('上海市-上海市-黄浦区')
  await expect(editor.getByPlaceholder('如道路、门牌号、小区、楼栋号、单元室等')).toHaveValue('人民大道200号')
  // fill replaces the whole value, so the picked street is typed again with the building and room
  // behind it.
  await editor.getByPlaceholder('如道路、门牌号、小区、楼栋号、单元室等').fill('人民大道200号3号楼502室')
  await shot(page, 'address-picked')
  await editor.getByRole('button', { name: '保存收货地址' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', LIST)
  await expect(items.first()).toContainText('上海市 上海市 黄浦区 人民大道200号3号楼502室')
  // Takes the first recorded save. Its body keeps the area joined with hyphens, while the list
  // above draws the same area with spaces.
  const [saved] = backend.requests('addons/kavlo/address/edit')
  const body = saved.body as Record<string, unknown>
  expect(body).toMatchObject({ id: 201, consignee: '李师傅', phone: '13900000001', area_text: '上海市-上海市-黄浦区', address: '人民大道200号3号楼502室', is_default: true })
  // Number accepts the latitude as text or as a number. Anything strictly between 31.09 and 31.29
  // passes, so the test doesn't hang on the exact pixel that was clicked.
  expect(Math.abs(Number(body.latitude) - 31.19)).toBeLessThan(0.1)
  // The back end records the caller as identity and id of the planted token row, not as the token
  // string.
  expect(saved.token).toBe('serve:1')

  // The other address goes at once, without a question.
  await items.filter({ hasText: '王芳' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', EDIT)
  await expect(topPage(page).getByPlaceholder('请填写收货人姓名')).toHaveValue('王芳')
  await topPage(page).getByRole('button', { name: '删除收货地址' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', LIST)
  await expect(items).toHaveCount(1)
  expect(backend.requests('addons/kavlo/address/del').map((r) => r.body)).toEqual([{ id: 202 }])
})

test('an address saved without a new map pick keeps its stored place; a picked-up address arrives with its spaces', async ({ page, openApp, backend }) => {
  await openApp(loggedInProvider(backend))
  await openMine(page)
  await menu(page, '收货地址').click()
  await topPage(page).getByTestId('address-item').first().click()
  await expect(topPage(page)).toHaveAttribute('data-page', EDIT)
  const detail = topPage(page).getByPlaceholder('如道路、门牌号、小区、楼栋号、单元室等')
  await expect(detail).toHaveValue('漕溪北路88号圣爱大厦12楼')
  await detail.fill('漕溪北路88号圣爱大厦15楼')
  await topPage(page).getByRole('button', { name: '保存收货地址' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', LIST)
  // Only the street was edited, so the coordinates must go back as they were stored.
  // objectContaining lets the body carry further fields.
  expect(backend.requests('addons/kavlo/address/edit').map((r) => r.body)).toEqual([
    expect.objectContaining({ id: 201, address: '漕溪北路88号圣爱大厦15楼', latitude: 31.195361, longitude: 121.437689 }),
  ])

  // An address handed over from outside carries its spaces as "%20".
  const picked = { userName: '王芳', telNumber: '13700000002', detailInfo: '文三路%20259号%20昌地火炬大厦' }
  // encodeURIComponent turns the % of each %20 into %25, which makes %2520. Decoding the query
  // once gives back %20 inside the JSON, so the detail text needs a decoding of its own before the
  // field can show spaces.
  await devHook(page, 'open', `${EDIT}?addressData=${encodeURIComponent(JSON.stringify(picked))}`)
  await expect(topPage(page)).toHaveAttribute('data-page', EDIT)
  await expect(topPage(page).getByPlaceholder('请填写收货人姓名')).toHaveValue('王芳')
  await expect(topPage(page).getByPlaceholder('如道路、门牌号、小区、楼栋号、单元室等')).toHaveValue('文三路 259号 昌地火炬大厦')
})

test('a new mall address takes its area from the picker and the form holds back until it is complete', async ({ page, openApp, backend }) => {
  await openApp(loggedInProvider(backend))
  await openMine(page)
  await menu(page, '收货地址').click()
  await topPage(page).getByRole('button', { name: '新增收货地址' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', EDIT)
  await expect(titleBar(page)).toHaveText('添加收货地址')
  const editor = topPage(page)
  await expect(editor.getByRole('button', { name: '删除收货地址' })).toHaveCount(0)
  await editor.getByRole('button', { name: '保存收货地址' }).click()
  // These find the error messages and not the placeholders with the same words, because getByText
  // doesn't look at placeholders.
  await expect(editor.getByText('请填写收货人姓名', { exact: true })).toBeVisible()
  await expect(editor.getByText('请选择地区', { exact: true })).toBeVisible()
  // Read once the messages are up, when the form has already turned the save down.
  expect(backend.requests('addons/kavlo/address/edit')).toEqual([])

  await editor.getByPlaceholder('请填写收货人姓名').fill('赵敏')
  await editor.getByPlaceholder('请输入收货人手机号').fill('13600000006')
  await editor.getByPlaceholder('请选择地区').click()
  const areaPicker = page.getByTestId('area-picker')
  await expect(areaPicker.getByText('北京市').first()).toBeVisible()
  await shot(page, 'area-picker')
  // Confirmed without moving a column, so the area expected below is the picker's starting choice,
  // although 北京市 is offered too.
  await areaPicker.getByRole('button', { name: '确认' }).click()
  await expect(editor.getByPlaceholder('请选择地区')).toHaveValue('上海市-上海市-黄浦区')
  await editor.getByPlaceholder('如道路、门牌号、小区、楼栋号、单元室等').fill('南京东路100号')
  await editor.getByRole('button', { name: '保存收货地址' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', LIST)
  // The two seeded addresses plus this one. The count holds only if the deletion in the first test
  // doesn't carry over into this test's back end.
  await expect(topPage(page).getByTestId('address-item')).toHaveCount(3)
  // A new address goes out with id 0 and, without a map pick, with empty strings for both
  // coordinates. The single entry also shows that the refused save sent nothing later.
  expect(backend.requests('addons/kavlo/address/edit').map((r) => r.body)).toEqual([
    { id: 0, consignee: '赵敏', phone: '13600000006', area_text: '上海市-上海市-黄浦区', address: '南京东路100号', is_default: false, latitude: '', longitude: '' },
  ])
})

test('settings show the storage size and the shop; personal info saves a nickname and logs the mall user out', async ({ page, openApp, backend }) => {
  await openApp(loggedInProvider(backend))
  await openMine(page)
  await menu(page, '系统设置').click()
  await expect(titleBar(page)).toHaveText('系统设置')
  // The size depends on what the app has stored, so only its form is checked: digits followed by
  // Kb.
  await expect(topPage(page).getByTestId('storage-size')).toContainText(/\d+Kb/)
  await expect(topPage(page).getByTestId('shop')).toContainText('Hestaro 好物商城')
  await shot(page, 'settings')
  await page.goBack()
  // Waits for the mine page to be back, since menu searches whichever page is on top.
  await expect(topPage(page)).toHaveAttribute('data-page', MINE)

  await menu(page, '个人信息').click()
  await expect(titleBar(page)).toHaveText('个人信息')
  const info = topPage(page)
  await expect(info.getByPlaceholder('请输入昵称~')).toHaveValue('李师傅')
  await expect(info.getByTestId('phone-row')).toContainText('13900000001')
  await expect(info.getByTestId('phone-check')).toBeVisible()
  await expect(info.getByTestId('bind-row')).toContainText('微信')
  await expect(info.getByTestId('bind-row').getByRole('button', { name: '绑定' })).toBeVisible()
  const save = info.getByRole('button', { name: '保存' })
  // The button is disabled while nothing has changed. Typing another nickname enables it, and
  // after the save the form counts as unchanged again.
  await expect(save).toBeDisabled()
  await info.getByPlaceholder('请输入昵称~').fill('老李师傅')
  await shot(page, 'info')
  await save.click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(save).toBeDisabled()
  // A changed nickname still sends the avatar and birthday along. The avatar is matched by part of
  // its path, so the host in front of it may differ.
  expect(backend.requests('addons/kavlo/user/profile').map((r) => r.body)).toEqual([{ avatar: expect.stringContaining('/media/avatar.svg'), nickname: '老李师傅', birthday: '' }])

  await info.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('确定退出登录？')).toBeVisible()
  await shot(page, 'logout-confirm')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  // Logging out leads back to the mine page, which then shows its logged-out card; the app doesn't
  // leave for a login page.
  await expect(topPage(page)).toHaveAttribute('data-page', MINE)
  await expect(topPage(page).getByTestId('userinfo-card')).toContainText('点击登录')
  expect(backend.requests('addons/kavlo/user/logout')).toHaveLength(1)
})

test('sizes written in rpx for the kit controls reach the page: label widths, the default switch, the check mark', async ({ page, openApp, backend }) => {
  await openApp(loggedInProvider(backend))
  await openMine(page)
  // The phone column is 375 px wide here, so 1rpx is half a pixel.
  const px = (value: number) => `${value / 2}px`
  // The computed width comes back in px, whatever unit the style was written in, so it can be
  // compared with px().
  const width = (el: Locator) => el.evaluate((e) => getComputedStyle(e).width)
  const fontSize = (el: Locator) => el.evaluate((e) => getComputedStyle(e).fontSize)

  await menu(page, '个人信息').click()
  await expect(topPage(page).getByTestId('phone-check')).toBeVisible()
  expect(await fontSize(topPage(page).getByTestId('phone-check'))).toBe(px(36))
  await page.goBack()

  await menu(page, '收货地址').click()
  await topPage(page).getByTestId('address-item').first().click()
  await expect(topPage(page)).toHaveAttribute('data-page', EDIT)
  // Labels of 150rpx must come out as 75px and the switch's 40rpx as 20px, just as the check
  // mark's 36rpx gave 18px above.
  expect(await width(topPage(page).getByTestId('consignee').locator('.van-field__label'))).toBe(px(150))
  expect(await fontSize(topPage(page).getByTestId('default-switch'))).toBe(px(40))

  await devHook(page, 'open', 'pages/app/merchant/apply')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/app/merchant/apply')
  const labels = topPage(page).locator('.van-field__label')
  // Waits for all seven labels first, because evaluateAll doesn't wait and reads whatever is there
  // at that moment.
  await expect(labels).toHaveCount(7)
  // A set drops repeats, so it equals the single value 75px only when all seven labels share that
  // width.
  expect(new Set(await labels.evaluateAll((els) => els.map((e) => getComputedStyle(e).width)))).toEqual(new Set([px(150)]))
})

test('an address that leads nowhere shows the not-found page, whose button opens the mall home', async ({ page, openApp, backend }) => {
  await openApp(loggedInProvider(backend))
  await startedUp(page)
  // Opens the not-found page by its own path, so this covers the page and its button, not how a
  // wrong address gets there.
  await devHook(page, 'open', 'pages/public/404')
  await expect(titleBar(page)).toHaveText('页面不存在')
  await expect(topPage(page).getByText('404,页面走丢了~')).toBeVisible()
  await shot(page, 'not-found')
  await topPage(page).getByRole('button', { name: '去首页逛逛' }).click()
  // This test hasn't opened the mall home before, so the button is what brings it to the top.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
})
