import type { App } from 'vue'

/**
 * The UI kit (Vant). Its components are imported per use by the build, and its toast
 * and dialog are reached through platform.ui, so installing it registers nothing.
 */
export const uiKit = {
  install(_app: App) {},
}

/** The UI kit's page mixin; Vant needs none. */
export const uiKitMixin = {}
