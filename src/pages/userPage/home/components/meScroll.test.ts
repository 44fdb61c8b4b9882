/*
 * Mounts the home sheet and checks its running-order card and its movement over the map. The
 * sheet's place follows from the window height, its scroll offset and whether it is lowered, so
 * the tests fix the height at 800 and read the resulting inline styles. Lowering comes from
 * outside through the exposed lower method, raising from a touch on the panel.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createAppStore, STORE_KEY } from '@/store'
import type { OrderCard } from '@/types/order'
import MeScroll from './meScroll.vue'
import type { MeScrollExpose } from './types'

// These calls yield no reply, so the sheet is tested without categories, pictures or notices.
vi.mock('@/api/user/home', () => ({ category: vi.fn(async () => undefined), imageList: vi.fn(async () => undefined), noticeList: vi.fn(async () => undefined) }))

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  fake.system.value.windowHeight = 800
})

const order = { id: 5001, tags: ['日常保洁', '3小时'] } as OrderCard

function mountSheet(orderList: OrderCard[] = []) {
  return mount(MeScroll, { props: { orderList }, global: { plugins: [[createAppStore(), STORE_KEY]] } })
}

describe('home sheet', () => {
  it('shows the first running order and opens its details', async () => {
    const w = mountSheet([order, { ...order, id: 5002 }])
    const card = w.find('[data-testid="running-order"]')
    expect(card.text()).toContain('你有一笔进行中的订单')
    expect(card.findAll('.van-tag').map((t) => t.text())).toEqual(['日常保洁', '3小时'])
    await card.trigger('click')
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/orderList/orderDetails/orderDetails?id=5001'])
    // The card follows the property: an emptied list removes it without a new mount.
    await w.setProps({ orderList: [] })
    expect(w.find('[data-testid="running-order"]').exists()).toBe(false)
  })

  it('starts half way up, lowers to a strip when the map above it is tapped and comes back on a panel touch', async () => {
    const w = mountSheet()
    await flushPromises()
    const sheet = w.find<HTMLElement>('[data-testid="sheet"]')
    // With a window of 800 the starting offset is 400 - 155 = 245.
    expect(sheet.element.scrollTop).toBe(800 / 2 - 155)
    ;(w.vm as unknown as MeScrollExpose).lower()
    await nextTick()
    // Starting 310 rpx above the window's lower edge leaves a strip of that height in view.
    expect(sheet.element.style.top).toBe('calc(800px - 310 * var(--rpx))')
    expect(w.find<HTMLElement>('[data-testid="sheet-spacer"]').element.style.height).toBe('0px')
    await flushPromises()
    expect(sheet.element.scrollTop).toBe(0)

    await w.find('.me-scroll__panel').trigger('pointerdown')
    expect(sheet.element.style.top).toBe('0px')
    // A second touch finds the sheet already raised and must leave it there.
    await w.find('.me-scroll__panel').trigger('pointerdown')
    expect(sheet.element.style.top).toBe('0px')
  })

  it('lies above the notice bar and the "我的" button once scrolled 350 px', async () => {
    const w = mountSheet()
    const sheet = w.find<HTMLElement>('[data-testid="sheet"]')
    // The limit is inclusive: 349 stays on layer 1 and 350 moves to layer 3. Going back to 120
    // shows that the layer is worked out again on each scroll and does not stick.
    for (const [top, layer] of [[349, '1'], [350, '3'], [120, '1']] as const) {
      sheet.element.scrollTop = top
      await sheet.trigger('scroll')
      expect(sheet.element.style.zIndex).toBe(layer)
    }
  })
})
