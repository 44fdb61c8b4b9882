import type { Platform } from './index'
import type { PageStack } from './navigation'
import { createBrowserStorage } from './storage'
import { createBrowserUi } from './ui'
import { createBrowserSystem } from './system'
import { createBrowserFiles } from './files'

/** The browser implementation of every facility; the page stack comes from the host. */
export function createBrowserPlatform(navigation: PageStack): Platform {
  return {
    storage: createBrowserStorage(),
    ui: createBrowserUi(),
    system: createBrowserSystem(),
    navigation,
    files: createBrowserFiles(),
  }
}
