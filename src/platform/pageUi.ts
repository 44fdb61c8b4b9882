import { onHide, onUnload, usePage } from './lifecycle'
import type { PageEntry } from './navigation'
import type { ToastOptions } from './ui'
import { log } from './log'
import { platform } from './index'

/** Toasts and the loading indicator on behalf of one page (see usePageUi). */
export interface PageUi {
  toast(options: ToastOptions | string): void
  showLoading(title?: string, mask?: boolean): void
  hideLoading(): void
  /** Whether the page is the one on top: work a reply brings for it shows only then. */
  onTop(): boolean
}

// The page whose loading indicator shows, so that it closes when that page leaves the top.
let loadingOwner: PageEntry | null = null

/** Whether work asked for by a page may still show: the page is on top (outside a page, always). */
export function pageOnTop(entry: PageEntry | undefined): boolean {
  if (!entry) return true
  const top = platform.navigation.current()
  return !entry.unloaded && (top === undefined || top === entry)
}

/**
 * The toast and loading layer tied to the page whose setup calls it, as usePageNavigation
 * ties navigation: a toast or a loading indicator asked for while another page is on top
 * (a reply that came after the person moved on) is dropped, and the page's loading indicator
 * closes when the page is covered or goes. Outside a page it is the plain layer.
 */
export function usePageUi(): PageUi {
  const entry = usePage()
  const onTop = () => pageOnTop(entry)
  const hideOwn = () => {
    if (!entry || loadingOwner !== entry) return
    loadingOwner = null
    platform.ui.hideLoading()
  }
  if (entry) {
    onHide(hideOwn)
    onUnload(hideOwn)
  }
  const dropped = (what: string) => log('ui', `${what} dropped: ${entry?.route.path ?? ''} is no longer on top`)
  return {
    toast(options) {
      if (onTop()) platform.ui.toast(options)
      else dropped('toast')
    },
    showLoading(title, mask) {
      if (!onTop()) return dropped('loading')
      loadingOwner = entry ?? null
      platform.ui.showLoading(title, mask)
    },
    hideLoading() {
      // A page that has left closes no loading indicator another page shows now.
      if (!entry) return platform.ui.hideLoading()
      hideOwn()
    },
    onTop,
  }
}
