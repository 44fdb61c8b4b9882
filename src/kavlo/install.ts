import type { App } from 'vue'
import { router } from './router'
import { $http, $platform, $tools, kavloMixin } from '.'

/**
 * The kit's global members. The pages import what they use, so these need not be there when
 * the first page draws: the app installs them with the kit's code.
 */
export const mallKitGlobals = {
  install(app: App) {
    app.use(router)
    app.config.globalProperties.$http = $http
    app.config.globalProperties.$platform = $platform
    app.config.globalProperties.$tools = $tools
    app.mixin(kavloMixin)
  },
}
