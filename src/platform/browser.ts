import type { Platform } from './index'
import type { PageStack } from './navigation'
import { createBrowserStorage } from './storage'
import { createBrowserUi } from './ui'
import { createBrowserSystem } from './system'
import { createBrowserLocation } from './location'
import { createBrowserMap } from './map'
import { createBrowserFiles } from './files'
import { createBrowserCloudFunction } from './cloudFunction'
import { AMAP_WEB_URL, FUNCTIONS_URL, GAODEKEY } from '@/config/env'

/** The browser implementation of every facility; the page stack comes from the host. */
export function createBrowserPlatform(navigation: PageStack): Platform {
  return {
    storage: createBrowserStorage(),
    ui: createBrowserUi(),
    system: createBrowserSystem(),
    navigation,
    location: createBrowserLocation({ geocodeBase: AMAP_WEB_URL, key: GAODEKEY }),
    map: createBrowserMap(),
    files: createBrowserFiles(),
    cloudFunction: createBrowserCloudFunction(FUNCTIONS_URL),
  }
}
