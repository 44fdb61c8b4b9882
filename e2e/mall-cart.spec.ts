/*
 * Drives the mall's category pages and cart in the browser and compares what they show with what
 * the back end stored. The first three tests log in as a provider, add goods from a category page,
 * switch to the cart tab and follow the total through ticks, quantities, deletion and checkout.
 * The last two open without a login and pick the category layout through the style in the page's
 * query. The expected totals build on the seeded cart rows, so a change in the seed shifts the
 * sums.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, titleBar, openPage, devHook, type BackendHandle } from './fixtures'
import { loggedInProvider, mallShot } from './mallUser'

const CART = 'pages/index/cart'
const CATEGORY = 'pages/index/category'
const TOKEN = 'serve-cart-e2e'
const shot = mallShot

/** The cart rows as the back end keeps them: goods id, pieces. */
async function backendCart(page: Page, backend: BackendHandle) {
  // Asks the back end directly with the token the tests log in with, so the answer doesn't depend
  // on what the page has drawn. Variants are lost in the pairs: two variants of goods 1 would give
  // two pairs that both start with 1.
  const reply = await page.request.get(`${backend.url}/addons/kavlo/cart/index`, { headers: { token: TOKEN } })
  return ((await reply.json()).data as { goods_id: number; goods_num: number }[]).map((e) => [e.goods_id, e.goods_num])
}

/**
 * hasText matches a substring, so part of the goods title is enough to find its card.
 */
const card = (page: Page, title: string) => topPage(page).getByTestId('takeout-goods').filter({ hasText: title })
const cartRow = (page: Page, title: string) => topPage(page).getByTestId('cart-row').filter({ hasText: title })

test.describe('mall categories and cart', () => {
  test('goods added from a category reach the cart; changing the quantity and the ticks changes the total', async ({ page, openApp, backend }) => {
    await openApp(loggedInProvider(backend, TOKEN))
    await openPage(page, CATEGORY)
    await expect(titleBar(page)).toHaveText('分类')
    // The shop's category style is the takeout layout.
    expect(backend.requests('addons/kavlo/category/detail')[0]?.query).toEqual({ id: '4' })
    const spray = card(page, '浴室防霉喷雾')
    await expect(spray.getByRole('button', { name: '加入购物车' })).toBeVisible()
    await expect(card(page, '多功能厨房清洁剂').getByRole('button', { name: '选规格' })).toBeVisible()
    await shot(page, 'category-takeout')

    await spray.getByRole('button', { name: '加入购物车' }).click()
    await expect(spray.getByTestId('stepper-value')).toHaveText('1')
    await spray.getByRole('button', { name: '增加' }).click()
    await expect(spray.getByTestId('stepper-value')).toHaveText('2')
    // Polled because the stepper can show 2 before the back end has stored it. The spray, goods 7,
    // stands last as the new row behind the three seeded ones.
    await expect.poll(() => backendCart(page, backend)).toEqual([
      [1, 2],
      [4, 1],
      [2, 1],
      [7, 2],
    ])

    await devHook(page, 'switchTab', CART)
    await expect(topPage(page)).toHaveAttribute('data-page', CART)
    await expect(topPage(page).getByTestId('cart-head')).toContainText('共4件商品')
    // Seeded: two cleaners ticked; the new spray comes ticked; the invalid cloth counts for nothing.
    await expect(topPage(page).getByTestId('cart-total')).toHaveText('￥90.80')
    await expect(cartRow(page, '超细纤维擦拭布').getByTestId('cart-expired')).toBeVisible()
    await shot(page, 'cart')

    // The ticked rows made 2 × 19.90 + 2 × 25.50 = 90.80. Without the cleaners 51.00 is left, a
    // third spray makes it 76.50, and the shelf adds 68.00 for 144.50.
    await cartRow(page, '多功能厨房清洁剂').locator('.van-checkbox').click()
    await expect(topPage(page).getByTestId('cart-total')).toHaveText('￥51.00')
    await cartRow(page, '浴室防霉喷雾').getByRole('button', { name: '增加' }).click()
    await expect(topPage(page).getByTestId('cart-total')).toHaveText('￥76.50')
    await expect(topPage(page).getByTestId('cart-foot')).toContainText('全选（3）')
    await cartRow(page, '不锈钢厨具收纳架').locator('.van-checkbox').click()
    await expect(topPage(page).getByTestId('cart-total')).toHaveText('￥144.50')
    // Waits until the last quantity is stored, so the edits read below are complete.
    await expect.poll(() => backendCart(page, backend)).toContainEqual([7, 3])
    // The first edit comes from the stepper on the category page, the second from the cart. The 4
    // in cart_list isn't the goods id, since the spray is goods 7. The ticks leave no entry here,
    // as the list must hold exactly these two.
    expect(backend.requests('addons/kavlo/cart/edit').map((r) => [r.token, r.body])).toEqual([
      ['serve:1', { cart_list: [4], act: 'change', value: 2 }],
      ['serve:1', { cart_list: [4], act: 'change', value: 3 }],
    ])
  })

  test('a goods with variants is added through the picker; edit mode deletes ticked goods; checkout opens the order confirmation', async ({ page, openApp, backend }) => {
    await openApp(loggedInProvider(backend, TOKEN))
    await openPage(page, CATEGORY)
    await card(page, '不锈钢厨具收纳架').getByRole('button', { name: '选规格' }).click()
    const picker = page.getByTestId('kavlo-sku')
    await expect(picker).toBeVisible()
    await expect(picker.getByRole('button', { name: '三层' })).toBeDisabled()
    await shot(page, 'sku-picker')
    // The picker starts at one piece, so one press makes 2. With the one piece of goods 4 already
    // in the cart, the stored row ends at 3.
    await picker.getByRole('button', { name: '增加' }).click()
    await picker.getByRole('button', { name: '加入购物车' }).click()
    await expect(page.getByText('已加入购物车')).toBeVisible()
    await expect(picker).toBeHidden()
    await expect.poll(() => backendCart(page, backend)).toContainEqual([4, 3])

    await devHook(page, 'switchTab', CART)
    await expect(topPage(page)).toHaveAttribute('data-page', CART)
    await topPage(page).getByRole('button', { name: '编辑' }).click()
    await expect(topPage(page).getByTestId('cart-total')).toBeHidden()
    // The cleaner row is ticked from the seed. Ticking the expired cloth as well, which edit mode
    // allows, makes two rows to delete and leaves only the shelf.
    await cartRow(page, '超细纤维擦拭布').locator('.van-checkbox').click()
    await topPage(page).getByRole('button', { name: '删除' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page).getByTestId('cart-row')).toHaveCount(1)
    await shot(page, 'cart-edit')
    await expect.poll(() => backendCart(page, backend)).toEqual([[4, 3]])

    await topPage(page).getByRole('button', { name: '完成' }).click()
    // Adding pieces to the shelf's existing row didn't tick it, so it's ticked here: 3 × 68.00 =
    // 204.00.
    await cartRow(page, '不锈钢厨具收纳架').locator('.van-checkbox').click()
    await expect(topPage(page).getByTestId('cart-total')).toHaveText('￥204.00')
    await topPage(page).getByRole('button', { name: '结算' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/order/confirm')
  })

  test('two variants of one goods tick apart; 全选 leaves the expired goods unticked and checkout takes the ticked rows', async ({ page, openApp, backend }) => {
    await openApp(loggedInProvider(backend, TOKEN))
    await openPage(page, CATEGORY)
    await card(page, '多功能厨房清洁剂').getByRole('button', { name: '选规格' }).click()
    const picker = page.getByTestId('kavlo-sku')
    await picker.getByRole('button', { name: '1L 家庭装' }).click()
    await picker.getByRole('button', { name: '加入购物车' }).click()
    await expect(picker).toBeHidden()

    await devHook(page, 'switchTab', CART)
    await expect(topPage(page)).toHaveAttribute('data-page', CART)
    // Both rows carry the goods title "… 500ml"; the variant line tells them apart.
    const variant = (sku: string) => topPage(page).getByTestId('cart-row').filter({ has: page.locator('.kavlo-mini-card__desc', { hasText: sku }) })
    const tick = (sku: string) => variant(sku).locator('.van-checkbox')
    // Seeded 500ml ×2 comes ticked, the new 1L row too.
    await expect(topPage(page).getByTestId('cart-total')).toHaveText('￥71.80')
    // The start is 2 × 19.90 + 32.00 = 71.80. Each click must move one row: without the 1L 39.80
    // is left, without both 0.00, and the 1L alone gives 32.00. Ticks kept by goods id would move
    // both rows together, as they share goods 1.
    await tick('1L 家庭装').click()
    await expect(tick('1L 家庭装')).toHaveAttribute('aria-checked', 'false')
    await expect(tick('500ml')).toHaveAttribute('aria-checked', 'true')
    await expect(topPage(page).getByTestId('cart-total')).toHaveText('￥39.80')
    await tick('500ml').click()
    await expect(topPage(page).getByTestId('cart-total')).toHaveText('￥0.00')
    await tick('1L 家庭装').click()
    await expect(tick('500ml')).toHaveAttribute('aria-checked', 'false')
    await expect(topPage(page).getByTestId('cart-total')).toHaveText('￥32.00')

    // The box in the foot ticks the valid rows and reads as ticked itself, although the expired
    // cloth stays out: 39.80 + 32.00 + 68.00 = 139.80.
    await topPage(page).getByTestId('cart-foot').locator('.van-checkbox').click()
    await expect(tick('10片装')).toHaveAttribute('aria-checked', 'false')
    await expect(topPage(page).getByTestId('cart-foot').locator('.van-checkbox')).toHaveAttribute('aria-checked', 'true')
    await expect(topPage(page).getByTestId('cart-total')).toHaveText('￥139.80')
    await shot(page, 'cart-variants')
    await topPage(page).getByRole('button', { name: '结算' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/order/confirm')
    // The confirmation page receives its goods as a JSON string in the query, which the hook reads
    // back from the page on top.
    const top = (await devHook(page, 'top')) as { query: { data: string } }
    // The goods id can't tell the two rows of goods 1 apart, so sku_price_id is compared too. The
    // expired cloth, goods 2, must be missing.
    expect((JSON.parse(top.query.data) as { goods_list: { goods_id: number; sku_price_id: number }[] }).goods_list.map((g) => [g.goods_id, g.sku_price_id])).toEqual([
      [1, 101],
      [4, 401],
      [1, 102],
    ])
  })

  test('one level: goods page by page as the right side scrolls; an empty category shows the empty state', async ({ page, openApp, backend }) => {
    await openApp({ launchFlag: true })
    await openPage(page, `${CATEGORY}?style=1&id=1`)
    const right = topPage(page).getByTestId('category-right')
    await expect(right.locator('.kavlo-goods-card')).toHaveCount(10)
    // Scrolls the right column itself, not the page. Reaching its end asks for the second page,
    // which brings the 3 goods left after the first 10.
    await right.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(right.locator('.kavlo-goods-card')).toHaveCount(13)
    await expect(right.getByTestId('load-more')).toHaveText('没有更多了')
    await shot(page, 'category-one')
    // Exactly two requests, so the end of the list asked for no third page. They are read before
    // the category changes below, which could add a request of its own.
    expect(backend.requests('addons/kavlo/goods/lists').map((r) => r.query)).toEqual([
      { category_id: '1', page: '1' },
      { category_id: '1', page: '2' },
    ])
    await topPage(page).getByRole('button', { name: '新品上架' }).click()
    await expect(right.getByText('暂无该商品，还有更多好货等着你噢~')).toBeVisible()
  })

  test('two and three levels: sub-categories open the goods list', async ({ page, openApp }) => {
    await openApp({ launchFlag: true })
    await openPage(page, `${CATEGORY}?style=2&id=2`)
    await expect(topPage(page).locator('.category-two__title')).toHaveText('清洁用品')
    await shot(page, 'category-two')
    await topPage(page).getByRole('button', { name: '擦拭布' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods/list')

    await openPage(page, `${CATEGORY}?style=3&id=3`)
    await expect(topPage(page).getByTestId('category-section')).toHaveCount(2)
    await shot(page, 'category-three')
    // Two sections are on the page, and a click needs a locator that matches a single element, so
    // the button is looked for in the first section only.
    await topPage(page).getByTestId('category-section').first().getByRole('button', { name: '查看更多' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods/list')
  })
})
