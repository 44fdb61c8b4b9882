// The page's entry, kept small so that it runs at once. The launch screen (index.html) is
// painted first; then, on a first launch, this draws the guide's first picture before the
// app's code is evaluated, and loads the app.
import { showGuideShell } from './host/guideShell'
import { preloadFirstPage } from './host/firstPagePreload'
import { sendEarlyBanners } from './host/earlyBanners'
import { laterLaunchEntry } from './host/entryChoice'
import { askPositionEarly } from './platform/earlyPosition'
import { SERVICE_HOME } from './pagePaths'
import { createBrowserStorage } from './platform/storage'
import { afterFirstPaint } from './platform/system'
import { isFirstLaunch } from './config/launchFlag'

// The time limit the provider map home gives its position request.
const MAP_HOME_FIX_TIMEOUT_S = 30

function start() {
  // A later launch: the customer home's banners or the provider's position are asked for and
  // the entry page's code downloads, beside the app's core. Only hints: the app loads whatever
  // becomes of them.
  try {
    const storage = createBrowserStorage()
    sendEarlyBanners(storage)
    // The map home's markers wait on the provider's position, as the home asks for it.
    if (!isFirstLaunch(storage) && laterLaunchEntry(storage) === SERVICE_HOME) askPositionEarly(MAP_HOME_FIX_TIMEOUT_S)
    preloadFirstPage(storage)
  } catch {
    // no storage to read: the page's code and calls start when the app asks for them
  }

  // The app loads whatever became of the picture.
  const firstScreen = new Promise<void>((resolve) => resolve(showGuideShell())).catch(() => undefined)

  void firstScreen
    .then(() => import('./main'))
    .catch((err: unknown) => console.error('the app failed to load:', err instanceof Error ? err.message : err))
}

// On a later launch the work above would hold the launch screen's first paint back. A first
// launch starts at once: the guide's picture waits on the network, and the launch screen is
// painted while it does. A page opened out of sight draws no frames to wait for.
if (document.visibilityState === 'hidden' || firstLaunch()) start()
else afterFirstPaint(start)

function firstLaunch(): boolean {
  try {
    return isFirstLaunch(createBrowserStorage())
  } catch {
    return true
  }
}
