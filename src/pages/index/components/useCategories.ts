import { ref } from 'vue'
import { $http } from '@/kavlo/http'
import { items, type Item } from '@/kavlo/values'

/** A category and its sub-categories, as the layouts draw them. */
export function childrenOf(category: Item | undefined): Item[] {
  return items(category?.children)
}

/**
 * The category tree of a category style ("category.detail"), loaded once when the layout
 * is created. `categories` stays null until a list arrives, so nothing is drawn before.
 */
export function useCategories(styleId: () => unknown, onLoaded?: (first: Item | undefined) => void) {
  const categories = ref<Item[] | null>(null)
  const listId = ref(0)

  async function load() {
    const reply = await $http('category.detail', { id: styleId() })
    if (reply.code !== 1) return
    categories.value = items(reply.data?.children)
    listId.value = 0
    onLoaded?.(categories.value[0])
  }
  void load()

  return { categories, listId }
}
