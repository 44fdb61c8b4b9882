import { stack } from './bootPlatform'
import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import { parseUrl } from './platform'
import { registerDevHook } from './platform/simulation'
import { installErrorBackstop } from './platform/errors'
import { takeEntryTarget } from './flows/entryPage'
import { PAGE_STACK } from './host/keys'
import { createAppStore, STORE_KEY } from './store'
import { CHAT_RUN, createChatRun } from './flows/chatRun'
import './config/request'
import { ENTRY_PAGE } from './pages'
import { API_URL, GAODEKEY, IMG_URL } from './config/env'
import { uiKit, uiKitMixin } from './config/uiKit'
import { router } from './kavlo/router'
import { $http, $platform, $tools, kavloMixin } from './kavlo'
import 'vant/es/style/base.css'
import './static/css/host.css'
import './static/css/common.css'

// The core has been evaluated: what follows mounts the app (the bench reads this mark).
performance.mark?.('app-core-ready')

const launchOptions = { path: ENTRY_PAGE, query: parseUrl(window.location.search).query }
const app = createApp(App, { launchOptions })
// Before anything runs: a slip in a page is logged, never shown and never fatal.
installErrorBackstop(app)

// The global members, in this order.
app.config.globalProperties.$API_URL = API_URL
app.config.globalProperties.$IMG_URL = IMG_URL
app.use(router)
app.use(uiKit)
app.config.globalProperties.$http = $http
app.config.globalProperties.$platform = $platform
// The store reads its persisted fields back from storage as it is created.
app.use(createAppStore(), STORE_KEY)
app.config.globalProperties.$tools = $tools
app.config.globalProperties.$GAODEKEY = GAODEKEY
app.mixin(kavloMixin)
app.mixin(uiKitMixin)

app.provide(PAGE_STACK, stack)
// Every chat opened during the run shares its fixed agent and prompt sound.
app.provide(CHAT_RUN, createChatRun())
// eslint-disable-next-line vue/component-definition-name-casing -- the pages use the tag "tabbars"; no start-up page shows it
app.component('tabbars', defineAsyncComponent(() => import('./components/tabbars/tabbars.vue')))

registerDevHook('open', (url: string) => stack.open(url))
registerDevHook('switchTab', (url: string) => stack.switchTab(url))
// The page on top with the query it was opened with, for tests that follow a flow across pages.
registerDevHook('top', () => {
  const top = stack.current()
  return top ? { path: top.route.path, query: { ...top.query } } : null
})

// Whatever page was open before, a (re)load starts afresh. The entry page would only hand
// over to the page the boot code chose, so a launch opens that page at once.
void stack.relaunch(takeEntryTarget())

// At once: a timer here would wait behind the page's loading work. The start-up call the boot
// code sent leaves right after the mount, well before the first page's code is there to draw.
app.mount('#app')
