/*
 * Combines the store's home template with page state driven by lifecycle events. Showing the page
 * enables it, asks for the cart and checks the network; hiding disables it. Pull-down and a
 * successful retry share one reload, which lowers isRefresh while the template is fetched.
 */
import { computed, ref } from 'vue'
import { onHide, onLoad, onPageScroll, onPullDownRefresh, onShow, onUnload, platform } from '@/platform'
import { headSwiperList } from '@/kavlo/blocks'
import { privacyConsentNeeded } from '@/kavlo'
import { useMall } from '@/kavlo/useMall'
import { usePageControls } from '@/kavlo/usePageControls'
import { text } from '@/kavlo/values'

/** The head bar turns solid once the page has scrolled past this offset. */
export const SCROLL_SOLID = 100

/** The mall home's state: the store's home template, visibility, network and scroll. */
export function useIndex() {
  const { store, state, whenLoggedIn } = useMall()
  const { stopPullDown } = usePageControls()
  const isRefresh = ref(true)
  const enable = ref(false)
  const isConnected = ref(true)
  const showPrivacy = ref(false)
  const isScorll = ref(false)

  const home = computed(() => state.value.kavlo.template.home)
  const shopName = computed(() => text(state.value.kavlo.config.shop?.name))
  const swiperList = computed(() => headSwiperList(home.value))
  const hasTemplate = computed(() => state.value.kavlo.hasTemplate)

  let stopWatching: (() => void) | null = null

  onLoad(() => {
    if (privacyConsentNeeded()) showPrivacy.value = true
  })
  onShow(() => {
    enable.value = true
    whenLoggedIn(() => store.dispatch('getCartList'))
    // Kept across hide and show: ??= subscribes on the first show only, and unload ends it.
    stopWatching ??= platform.network.onStatusChange((s) => (isConnected.value = s.isConnected))
    // The watcher reports changes only, so the present network kind is read on each show.
    void platform.network.getType().then((t) => (isConnected.value = t !== 'none'))
  })
  onHide(() => {
    enable.value = false
  })
  onUnload(() => stopWatching?.())
  onPageScroll((top) => {
    // Strictly greater: 100 leaves the bar clear, 101 makes it solid.
    isScorll.value = top > SCROLL_SOLID
  })

  async function reload() {
    isRefresh.value = false
    try {
      await store.dispatch('getTemplate')
    } finally {
      // In finally, so a rejected dispatch also stops the indicator and raises isRefresh again.
      stopPullDown()
      isRefresh.value = true
    }
  }
  onPullDownRefresh(() => void reload())

  async function retry() {
    isConnected.value = (await platform.network.getType()) !== 'none'
    // Still offline, the retry ends here without asking for the template.
    if (isConnected.value) await reload()
  }

  return { isRefresh, enable, isConnected, showPrivacy, isScorll, home, shopName, swiperList, hasTemplate, reload, retry }
}
