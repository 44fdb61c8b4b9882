/*
 * Mounts the service selector on a real store with a mocked category call and checks which cards
 * and grid it shows and which category it stores as chosen. Categories can come from two places,
 * the store's earlier copy and the selector's own reply. The nested group holds the reply back
 * with a promise it resolves by hand, so it can look at the page or tap a card in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createAppStore, STORE_KEY, type AppStore } from '@/store'
import { category } from '@/api/user/home'
import type { BigTag, CategoryInfo } from '@/types/records'
import SelectOrder from './select-order.vue'
import { pagesOfTwo } from './categoryPages'

vi.mock('@/api/user/home', () => ({ category: vi.fn() }))
const categoryCall = vi.mocked(category)

/**
 * The name ends in the type number, which lets later tests recognise a card by the last character
 * of its text.
 */
const tag = (t: number): BigTag => ({ tags_type: t, name: `类${t}`, image: `c${t}.svg`, bgc: '#fff', abgc: '#48b0ff', banner_arr: [`b${t}.svg`] })

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  fake = installFakePlatform()
  store = createAppStore()
  // Types 1 and 2 get a label here and type 3 does not, so the cards read 家庭保洁类1 but only 类3.
  store.commit('common/setinitInfo', { tags: { 1: '家庭保洁', 2: '家电清洗' } })
})

async function mountSelector(data: Partial<CategoryInfo> | undefined) {
  categoryCall.mockResolvedValue(data && { code: 200, message: '', data: data as CategoryInfo })
  const w = mount(SelectOrder, { global: { plugins: [[store, STORE_KEY]] } })
  await flushPromises()
  return w
}

describe('service selector', () => {
  it('cuts five categories into pages of 2, 2 and 1', () => {
    expect(pagesOfTwo([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]])
    expect(pagesOfTwo([])).toEqual([])
  })

  it('chooses the first card at start, shows its grid and stores it', async () => {
    const w = await mountSelector({
      cate: [tag(1), tag(2), tag(3)],
      tag: { 1: [{ id: 101, image: 's.svg', name: '日常保洁' }], 2: [{ id: 201, image: 's.svg', name: '空调清洗' }] },
    })
    // Three categories, two to a page, make two pages, the last with a single card.
    expect(w.findAll('.van-swipe-item')).toHaveLength(2)
    const cards = w.findAll('[data-testid="category-card"]')
    expect(cards[0].text()).toBe('家庭保洁类1')
    expect(cards[2].text()).toBe('类3')
    expect(cards[0].classes()).toContain('select-order__card--on')
    expect(w.findAll('[data-testid="service-item"]').map((c) => c.text())).toEqual(['日常保洁'])
    // The choice made at start goes to both places, the store and the platform's storage under
    // bigTag.
    expect(store.state.userModule.order).toEqual(tag(1))
    expect(fake.storage.get('bigTag')).toEqual(tag(1))

    await cards[1].trigger('click')
    expect(store.state.userModule.order.tags_type).toBe(2)
    // The grid has followed the second card, so its first service is 201 and no longer 101.
    await w.find('[data-testid="service-item"]').trigger('click')
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/placeOrder/placeOrder?id=201'])

    // A category without services shows no grid.
    await cards[2].trigger('click')
    expect(w.find('.select-order__grid').exists()).toBe(false)
  })

  it.each([['an empty reply', undefined], ['an empty cate', { cate: [], tag: {} }]])('shows nothing and stores nothing for %s', async (_n, data) => {
    const w = await mountSelector(data)
    expect(w.find('[data-testid="category-card"]').exists()).toBe(false)
    expect(w.find('.select-order__grid').exists()).toBe(false)
    // With no card to choose, the store must keep its initial empty order.
    expect(store.state.userModule.order).toEqual({})
  })

  describe('with the categories an earlier run stored', () => {
    const stored = { cate: [tag(1), tag(2)], tag: { 1: [{ id: 101, image: 's.svg', name: '日常保洁' }] } }
    const names = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="category-card"]').map((c) => c.text())

    it('draws them before its own reply, which then replaces them', async () => {
      store.commit('common/category', stored)
      let answer: (v: unknown) => void = () => {}
      // The promise's executor runs at once, so answer already holds the resolver before the
      // selector is mounted.
      categoryCall.mockReturnValue(new Promise((r) => (answer = r)) as never)
      const w = mount(SelectOrder, { global: { plugins: [[store, STORE_KEY]] } })
      await flushPromises()
      expect(names(w)).toEqual(['家庭保洁类1', '家电清洗类2'])
      expect(w.findAll('[data-testid="service-item"]').map((c) => c.text())).toEqual(['日常保洁'])
      answer({ code: 200, message: '', data: { cate: [tag(3)], tag: {} } })
      await flushPromises()
      expect(names(w)).toEqual(['类3'])
      // The new categories no longer contain type 1, which was chosen at start, so the choice
      // moves to the first new card.
      expect(store.state.userModule.order).toEqual(tag(3))
    })

    // The customer taps card 2 before the reply. The choice survives if the reply still holds type
    // 2, even at another position or in a new list; otherwise the first card, here type 3, takes
    // over.
    it.each([
      ['the same categories', stored, ['家庭保洁类1', '家电清洗类2'], 2],
      ['new categories that still hold it', { cate: [tag(3), tag(2)], tag: {} }, ['类3', '家电清洗类2'], 2],
      ['new categories without it', { cate: [tag(3), tag(1)], tag: {} }, ['类3', '家庭保洁类1'], 3],
    ])('keeps the card the customer chose while the reply was on its way when the reply brings %s', async (_n, data, shown, chosen) => {
      store.commit('common/category', stored)
      let answer: (v: unknown) => void = () => {}
      categoryCall.mockReturnValue(new Promise((r) => (answer = r)) as never)
      const w = mount(SelectOrder, { global: { plugins: [[store, STORE_KEY]] } })
      await w.findAll('[data-testid="category-card"]')[1].trigger('click')
      answer({ code: 200, message: '', data })
      await flushPromises()
      expect(names(w)).toEqual(shown)
      // Finds the expected text by its closing number: for type 2 in ['类3', '家电清洗类2'] that is
      // index 1.
      expect(w.find('.select-order__card--on').text()).toBe(shown[shown.findIndex((n) => n.endsWith(String(chosen)))])
      expect(store.state.userModule.order.tags_type).toBe(chosen)
    })

    // The last case still sends services for type 1, so the grid has to vanish because there are
    // no categories, not because services are lacking.
    it.each([
      ['an empty reply', () => Promise.resolve(undefined)],
      ['a failed call', () => Promise.reject(new Error('offline'))],
      ['an empty cate', () => Promise.resolve({ code: 200, message: '', data: { cate: [], tag: { 1: [{ id: 101 }] } } })],
    ])('leaves no cards and no grid after %s, committing nothing more', async (_n, reply) => {
      store.commit('common/category', stored)
      let answer: () => void = () => {}
      // The outcome is created only after answer runs, so even the failed call stays pending while
      // the customer taps a card.
      categoryCall.mockReturnValue(new Promise<void>((r) => (answer = r)).then(reply) as never)
      const w = mount(SelectOrder, { global: { plugins: [[store, STORE_KEY]] } })
      await w.findAll('[data-testid="category-card"]')[1].trigger('click')
      const committed = store.state.userModule.order
      answer()
      await flushPromises()
      expect(w.find('[data-testid="category-card"]').exists()).toBe(false)
      expect(w.find('.select-order__grid').exists()).toBe(false)
      // Identity is compared with the order held before the reply, so replacing it with an equal
      // object would fail as well.
      expect(store.state.userModule.order).toBe(committed)
    })
  })
})
