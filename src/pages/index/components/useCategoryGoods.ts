import { ref } from 'vue'
import { $http } from '@/kavlo/http'
import { useLatest } from '@/composables/useLatest'
import { items, num, type Item } from '@/kavlo/values'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** Whether a scrolling area has reached (within `slack` pixels of) its bottom. */
export function atBottom(el: { scrollTop: number; clientHeight: number; scrollHeight: number }, slack = 40): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - slack
}

/**
 * The goods of one category, a page at a time ("goods.lists"). Switching the category starts
 * again at page 1 with an empty list and drops a page still on its way for the old one; a
 * failed page changes nothing and is asked for again at the next bottom, never skipped.
 */
export function useCategoryGoods() {
  const categoryID = ref<unknown>(0)
  const goodsList = ref<Item[]>([])
  /** The last page that arrived (0 before the first). */
  const currentPage = ref(0)
  const lastPage = ref(1)
  const isEmpty = ref(false)
  const loadStatus = ref<LoadStatus>('loadmore')
  const latest = useLatest()

  async function loadPage(page: number) {
    const current = latest.begin()
    const before = loadStatus.value
    loadStatus.value = 'loading'
    const reply = await $http<{ data?: unknown; last_page?: unknown }>('goods.lists', { category_id: categoryID.value, page }, '加载中...')
    if (!current()) return
    if (reply.code !== 1) {
      loadStatus.value = before
      return
    }
    currentPage.value = page
    goodsList.value = [...goodsList.value, ...items(reply.data?.data)]
    isEmpty.value = goodsList.value.length === 0
    lastPage.value = Math.max(1, num(reply.data?.last_page, 1))
    loadStatus.value = page < lastPage.value ? 'loadmore' : 'nomore'
  }

  /** Shows another category from its first page. */
  function select(id: unknown) {
    latest.drop()
    categoryID.value = id
    goodsList.value = []
    currentPage.value = 0
    lastPage.value = 1
    isEmpty.value = false
    loadStatus.value = 'loadmore'
    return loadPage(1)
  }

  /** The bottom was reached: the next page, while there is one and none is on its way. */
  function reachBottom() {
    // A page on its way is the one the list is waiting for.
    if (loadStatus.value === 'loading' || !categoryID.value) return
    if (currentPage.value === 0 || currentPage.value < lastPage.value) return loadPage(currentPage.value + 1)
    return undefined
  }

  return { categoryID, goodsList, currentPage, lastPage, isEmpty, loadStatus, select, reachBottom }
}
