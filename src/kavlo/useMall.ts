import { computed } from 'vue'
import { useStore } from '@/store'
import { mallState } from './store'

/** The kit's store, its typed state and the login flag, for kit components and mall pages. */
export function useMall() {
  const store = useStore()
  const state = computed(() => mallState(store))
  return { store, state, isLogin: computed(() => state.value.user.isLogin) }
}
