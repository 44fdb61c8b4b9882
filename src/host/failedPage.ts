import { defineComponent, h, type Component } from 'vue'
import type { PageRoute } from '@/platform/navigation'
import PageLoadFailed from './PageLoadFailed.vue'

/** The stand-in the page stack opens for a page whose code failed to load. */
export function failedPage(route: PageRoute): Component {
  return defineComponent({ name: 'PageLoadFailed', setup: () => () => h(PageLoadFailed, { route }) })
}
