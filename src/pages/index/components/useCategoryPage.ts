import { computed, ref } from 'vue'
import { onLoad, onShow, type Query } from '@/platform'
import { useMall } from '@/kavlo/useMall'
import { isRecord } from '@/kavlo/store/read'
import { num } from '@/kavlo/values'

/** The four layouts: one, two and three levels, and takeout. */
export const CATEGORY_STYLES = [1, 2, 3, 4] as const
export type CategoryStyle = (typeof CATEGORY_STYLES)[number]

export interface CategoryLayout {
  style: CategoryStyle
  /** The category style's id, for "category.detail". */
  id: number
}

function styleOf(v: unknown): CategoryStyle {
  const n = num(v, 1)
  return (CATEGORY_STYLES as readonly number[]).includes(n) ? (n as CategoryStyle) : 1
}

/**
 * Which layout the page shows: the page options `style` and `id` when given, else the shop
 * setting `category` {style, id}; nothing until the shop settings have arrived.
 */
export function pickLayout(query: Query, config: Record<string, unknown>): CategoryLayout | null {
  if (query.style !== undefined) return { style: styleOf(query.style), id: num(query.id) }
  if (Object.keys(config).length === 0) return null
  const setting = isRecord(config.category) ? config.category : {}
  return { style: styleOf(setting.style), id: num(query.id ?? setting.id) }
}

/** The category page: its layout, and the cart reloaded on show so the buy controls match it. */
export function useCategoryPage() {
  const { store, state, whenLoggedIn } = useMall()
  // No layout before the page options are known, so no layout loads for the wrong style.
  const query = ref<Query | null>(null)
  onLoad((q) => {
    query.value = q
  })
  onShow(() => whenLoggedIn(() => store.dispatch('getCartList')))
  const layout = computed(() => (query.value ? pickLayout(query.value, state.value.kavlo.config) : null))
  return { layout }
}
