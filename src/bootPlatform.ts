// Installs the browser platform. main.ts imports this first, so that every module
// evaluated after it (the root component's among them) finds the platform ready.
import { installPlatform, parseUrl } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { createPageStack } from './platform/navigation'
import { emulateTouchWithoutIt } from './platform/touchEmulation'
import { MALL_HOME, findPage, preloadSubPackages } from './pages'
import { failedPage } from './host/failedPage'
import { decideEntryAtBoot } from './flows/entryPage'
import { followPageSide } from './flows/pageSide'
import { sendInitEarly } from './flows/launch'
import { releaseGuideShell } from './host/guideShell'
import { GUIDE_PAGE } from './pages/startPage/paths'
import { APP_SETTINGS } from './config/app'
import { AMAP_WEB_URL, FUNCTIONS_URL, GAODEKEY } from './config/env'

const GUIDE_PATH = parseUrl(GUIDE_PAGE).path

export const stack = createPageStack(findPage, {
  // The six mall packages load in the background once the mall home is open.
  onEnter: (path) => {
    if (path === MALL_HOME) void preloadSubPackages()
    // The guide's first picture the boot entry drew stays only over the guide.
    if (path !== GUIDE_PATH) releaseGuideShell()
  },
  // A page of one side calls with that side's token, also when it shows again after a switch.
  beforeShow: followPageSide,
  // A page whose code fails to load twice opens as a notice with a retry button.
  failedPage,
})
installPlatform(createBrowserPlatform(stack, {
  version: { versionCode: APP_SETTINGS.versionCode, versionName: APP_SETTINGS.versionName },
  timeouts: APP_SETTINGS.timeouts,
  geocode: { base: AMAP_WEB_URL, key: GAODEKEY },
  functionsUrl: FUNCTIONS_URL,
}))
// Mouse drags act as touches on a desktop without touch.
void emulateTouchWithoutIt()
// The first page is known now: its code loads while the rest of the app is evaluated.
void stack.preload(decideEntryAtBoot())
// The guide draws from the start-up record: its call leaves now rather than when the app mounts.
sendInitEarly()
