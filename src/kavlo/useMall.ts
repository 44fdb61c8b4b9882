import { computed } from 'vue'
import { useStore } from '@/store'
import { mallState } from './store'
import { startMall } from './start'

/**
 * The kit's store, its typed state and the login flag, for kit components and mall pages.
 * `started()` settles once the kit has started: only then does the login flag tell.
 * `whenLoggedIn(fn)` runs fn once the kit has started, if a mall user is logged in.
 */
export function useMall() {
  const store = useStore()
  const state = computed(() => mallState(store))
  const isLogin = computed(() => state.value.user.isLogin)
  const started = () => startMall(store)
  const whenLoggedIn = (fn: () => unknown) => void started().then(() => isLogin.value && fn())
  return { store, state, isLogin, started, whenLoggedIn }
}
