import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { createPageStack } from './platform/navigation'
import { registerDevHook } from './platform/simulation'
import { PAGE_STACK } from './host/keys'
import { createAppStore, STORE_KEY } from './store'
import './config/request'
import { ENTRY_PAGE, MALL_HOME, findPage, preloadSubPackages } from './pages'
import 'vant/es/style/base.css'
import './static/css/host.css'
import './static/css/common.css'

const stack = createPageStack(findPage, {
  // The six mall packages load in the background once the mall home is open.
  onEnter: (path) => {
    if (path === MALL_HOME) void preloadSubPackages()
  },
})
installPlatform(createBrowserPlatform(stack))

const store = createAppStore()
const app = createApp(App)
app.use(store, STORE_KEY)
app.provide(PAGE_STACK, stack)
app.mount('#app')

registerDevHook('open', (url: string) => stack.open(url))
registerDevHook('switchTab', (url: string) => stack.switchTab(url))

// Whatever page was open before, a (re)load starts on the entry page.
void stack.relaunch(ENTRY_PAGE)
