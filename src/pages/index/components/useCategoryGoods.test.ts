import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installFakePlatform } from '@/platform/fake'
import { fakeMall } from '@/test/fakeMall'
import { atBottom, useCategoryGoods } from './useCategoryGoods'

vi.mock('@/kavlo/http', async (original) => {
  const { fakeMall: fake } = await import('@/test/fakeMall')
  return { ...(await original<typeof import('@/kavlo/http')>()), $http: fake.http }
})

beforeEach(() => {
  installFakePlatform()
  fakeMall.reset()
})

const goods = (...ids: number[]) => ids.map((id) => ({ id, title: `商品${id}`, price: '1.00' }))
const page = (ids: number[], last_page: number) => ({ code: 1, msg: '', data: { data: goods(...ids), last_page } })

function paging() {
  return effectScope().run(() => useCategoryGoods())!
}
const ids = (p: ReturnType<typeof paging>) => p.goodsList.value.map((g) => g.id)

describe('category goods paging', () => {
  it.each([
    ['a category without goods', [page([], 1)], { ids: [], isEmpty: true, loadStatus: 'nomore' }],
    ['goods on one page', [page([1, 2], 1)], { ids: [1, 2], isEmpty: false, loadStatus: 'nomore' }],
    ['the first of two pages', [page([1, 2], 2)], { ids: [1, 2], isEmpty: false, loadStatus: 'loadmore' }],
    ['a failed first page', [{ code: 0, msg: '', data: null }], { ids: [], isEmpty: false, loadStatus: 'loadmore' }],
  ])('%s', async (_name, replies, expected) => {
    replies.forEach((r) => fakeMall.answer('goods.lists', r))
    const p = paging()
    await p.select(5)
    expect({ ids: ids(p), isEmpty: p.isEmpty.value, loadStatus: p.loadStatus.value }).toEqual(expected)
    expect(fakeMall.calls).toEqual([{ name: 'goods.lists', params: { category_id: 5, page: 1 }, loading: '加载中...' }])
  })

  it('the bottom asks for the next page while there is one, and nothing after the last', async () => {
    const p = paging()
    fakeMall.answer('goods.lists', page([1, 2], 2))
    await p.select(5)
    fakeMall.answer('goods.lists', page([3], 2))
    await p.reachBottom()
    expect(ids(p)).toEqual([1, 2, 3])
    expect(p.loadStatus.value).toBe('nomore')
    await p.reachBottom()
    expect(fakeMall.calls.map((c) => c.params.page)).toEqual([1, 2])
  })

  it('a failed page is asked for again at the next bottom, not skipped', async () => {
    const p = paging()
    fakeMall.answer('goods.lists', page([1], 3))
    await p.select(5)
    fakeMall.answer('goods.lists', { code: 0, msg: '', data: null })
    await p.reachBottom()
    expect(p.loadStatus.value).toBe('loadmore')
    fakeMall.answer('goods.lists', page([2], 3))
    await p.reachBottom()
    expect(fakeMall.calls.map((c) => c.params.page)).toEqual([1, 2, 2])
    expect(ids(p)).toEqual([1, 2])
  })

  it('a bottom reached twice while a page is on its way asks once', async () => {
    const p = paging()
    fakeMall.answer('goods.lists', page([1], 3))
    await p.select(5)
    const release = fakeMall.hold('goods.lists')
    const loading = p.reachBottom()
    void p.reachBottom()
    release(page([2], 3))
    await loading
    expect(fakeMall.calls.map((c) => c.params.page)).toEqual([1, 2])
  })

  it('switching category starts again at page 1 with an empty list, and a page of the old category that arrives late is dropped', async () => {
    const p = paging()
    fakeMall.answer('goods.lists', page([1, 2], 3))
    await p.select(5)
    const late = fakeMall.hold('goods.lists')
    const old = p.reachBottom()
    fakeMall.answer('goods.lists', page([7], 1))
    const switched = p.select(6)
    expect(p.goodsList.value).toEqual([])
    await switched
    late(page([3, 4], 3))
    await old
    expect(ids(p)).toEqual([7])
    expect(p.loadStatus.value).toBe('nomore')
    expect(fakeMall.calls.map((c) => c.params)).toEqual([
      { category_id: 5, page: 1 },
      { category_id: 5, page: 2 },
      { category_id: 6, page: 1 },
    ])
  })

  it.each([
    [{ scrollTop: 560, clientHeight: 400, scrollHeight: 1000 }, true],
    [{ scrollTop: 100, clientHeight: 400, scrollHeight: 1000 }, false],
  ])('an area scrolled to %j is at its bottom: %s', (el, bottom) => {
    expect(atBottom(el)).toBe(bottom)
  })
})
