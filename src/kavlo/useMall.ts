import { computed } from 'vue'
import { useStore } from '@/store'
import { mallState } from './store'
import { startMall } from './start'

/**
 * The kit's store, its typed state and the login flag, for kit components and mall pages.
 * `started()` settles once the kit has started: only then does the login flag tell.
 */
export function useMall() {
  const store = useStore()
  const state = computed(() => mallState(store))
  return { store, state, isLogin: computed(() => state.value.user.isLogin), started: () => startMall(store) }
}
