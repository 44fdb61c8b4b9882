import type { Platform } from './index'
import type { PageStack } from './navigation'
import { createBrowserStorage } from './storage'
import { createBrowserUi } from './ui'
import { createBrowserSystem } from './system'
import { createBrowserFiles } from './files'
import { createBrowserCloudFunction } from './cloudFunction'
import { FUNCTIONS_URL } from '@/config/env'
import { createBrowserImagePicker } from './imagePicker'
import { createBrowserImagePreview } from './imagePreview'
import { createBrowserPhoneCall } from './phoneCall'
import { createBrowserShare } from './share'
import { createBrowserClipboard } from './clipboard'

/** The browser implementation of every facility; the page stack comes from the host. */
export function createBrowserPlatform(navigation: PageStack): Platform {
  const files = createBrowserFiles()
  return {
    storage: createBrowserStorage(),
    ui: createBrowserUi(),
    system: createBrowserSystem(),
    navigation,
    files,
    cloudFunction: createBrowserCloudFunction(FUNCTIONS_URL),
    imagePicker: createBrowserImagePicker(files),
    imagePreview: createBrowserImagePreview(),
    phoneCall: createBrowserPhoneCall(),
    share: createBrowserShare(),
    clipboard: createBrowserClipboard(),
  }
}
