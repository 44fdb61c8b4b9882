/*
 * Types the `$` members on Vue component instances from the router's and mall modules' own
 * exports, so a changed signature there shows up in the components.
 */
import type { $Router, currentRoute } from './kavlo/router'
import type { $platform, $tools, MallHttp } from './kavlo'

// The members every component reaches (installed by main.ts).
declare module 'vue' {
  interface ComponentCustomProperties {
    $API_URL: string
    $IMG_URL: string
    $GAODEKEY: string
    $Router: typeof $Router
    $Route: ReturnType<typeof currentRoute>
    $http: MallHttp
    $platform: typeof $platform
    $tools: typeof $tools
  }
}

export {}
