import type { Platform } from './index'
import type { PageStack } from './navigation'
import { createBrowserStorage } from './storage'
import { createBrowserUi } from './ui'
import { createBrowserSystem } from './system'
import { createBrowserFiles } from './files'
import { createBrowserCloudFunction } from './cloudFunction'
import { FUNCTIONS_URL } from '@/config/env'

/** The browser implementation of every facility; the page stack comes from the host. */
export function createBrowserPlatform(navigation: PageStack): Platform {
  return {
    storage: createBrowserStorage(),
    ui: createBrowserUi(),
    system: createBrowserSystem(),
    navigation,
    files: createBrowserFiles(),
    cloudFunction: createBrowserCloudFunction(FUNCTIONS_URL),
  }
}
