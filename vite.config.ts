import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { vantPerComponentResolver } from './build/vantComponents.ts'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { precompressPlugin } from './build/precompress.ts'
import { iconFontPlugin } from './build/iconFont.ts'
import { entryGroup, staticallyFromEntry, type ModuleGraph } from './build/chunks.ts'
import { appCorePreloadPlugin } from './build/appCorePreload.ts'
import { eagerCompilePlugin } from './build/eagerCompile.ts'

// The app's core: the boot entry loads it once the first screen allows.
const APP_CORE = /[\\/]src[\\/]main\.ts$/

// The pages a later launch may enter: the boot code names their files as preloads.
const FIRST_PAGES = [
  'pages/userPage/home/home',
  'pages/servicePages/serviceIndexMap/serviceIndexMap',
  'pages/userPage/userLogin/userLogin',
  'pages/servicePages/serveLogin/serveLogin',
  'pages/startPage/selectIdentify/selectIdentify',
]
const pageModule = (path: string) => new RegExp(`[\\\\/]src[\\\\/]${path.split('/').join('[\\\\/]')}\\.vue$`)

// The two homes a returning launch opens. They, their folders, what they import beyond the core
// (the UI kit's pieces, shared components) and the map code they load at once travel as one
// chunk: a launch takes in each file in a step of its own, so few files make the home sooner.
// What the login pages and the identity selection share with them stays out of it (those
// pages open on other launches, without the homes' kit) and travels as a second chunk.
const anyOf = (paths: string[]) => new RegExp(paths.map((p) => pageModule(p).source).join('|'))
const HOME_PAGES = anyOf(FIRST_PAGES.slice(0, 2))
const OTHER_START_PAGES = anyOf([...FIRST_PAGES.slice(2), 'pages/startPage/guidePage/guidePage', 'pages/startPage/start/start'])
const PAGE_FOLDER = /[\\/]src[\\/]pages[\\/]/
function homesChunk(id: string, ctx: ModuleGraph): string | null {
  const fromHomes = staticallyFromEntry(id, ctx, (root) => HOME_PAGES.test(root))
  // What they share with those pages travels as one chunk of its own.
  if (fromHomes && !PAGE_FOLDER.test(id) && staticallyFromEntry(id, ctx, (root) => OTHER_START_PAGES.test(root))) return 'start-kit'
  if (HOME_PAGES.test(id) || HOME_SCREEN_CODE.some((m) => m.test(id)) || fromHomes) return 'homes'
  return null
}

// Both homes draw a map at once: the location and map code they load on demand comes with them.
const HOME_SCREEN_CODE = [/[\\/]src[\\/]platform[\\/](location|map|standInMap)\.ts$/]

// Each first page's module, with the code its first screen loads on demand.
const FIRST_PAGE_CHUNKS = FIRST_PAGES.map((p, i) => [p, { page: pageModule(p), onDemand: i < 2 ? HOME_SCREEN_CODE : [] }] as const)

// The page table's loaders of the page files: every launch's first page load goes through them,
// so they download with the core.
const PAGE_FILES = /[\\/]src[\\/]pageFiles\.ts$/

// The team chart's canvas renderer (echarts draws through it).
const CHART_RENDERER = /[\\/]node_modules[\\/]zrender[\\/]/

// The six mall folders load as their own chunks, like the phone app's sub-packages.
const SUB_PACKAGE = /[\\/]src[\\/]pages[\\/](activity|app|goods|order|public|user)[\\/]/

export default defineConfig(({ command }) => ({
  plugins: [
    vue(),
    Components({ resolvers: [vantPerComponentResolver()], dts: false }),
    iconFontPlugin(fileURLToPath(new URL('./node_modules/.cache/hestaro-icons', import.meta.url))),
    appCorePreloadPlugin([APP_CORE, PAGE_FILES], Object.fromEntries(FIRST_PAGE_CHUNKS)),
    eagerCompilePlugin([APP_CORE, PAGE_FILES], FIRST_PAGE_CHUNKS.map(([, chunks]) => chunks)),
    precompressPlugin(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Devtools never run in a built app; the store's bridge to them is left out of it.
      ...(command === 'build' ? { '@vue/devtools-api': fileURLToPath(new URL('./build/stubs/vueDevtoolsApi.ts', import.meta.url)) } : {}),
    },
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    // bench/ reads it to size the entry path and the page chunks.
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Shared libraries stay in the main chunks; a package chunk holds only its own pages.
          includeDependenciesRecursively: false,
          groups: [{ debugName: 'sub-packages', name: (id: string) => {
            const m = SUB_PACKAGE.exec(id)
            return m ? `pkg-${m[1]}` : null
          } },
          // The boot entry's few modules, then what the app's core needs before it runs.
          { debugName: 'boot', name: entryGroup('boot'), includeDependenciesRecursively: true },
          { debugName: 'core', name: entryGroup('app', (id) => APP_CORE.test(id)), includeDependenciesRecursively: true },
          { debugName: 'homes', name: homesChunk },
          // The team chart's drawing library loads beside the chart itself, as two files of a size a phone parses well.
          { debugName: 'chart-renderer', name: (id: string) => (CHART_RENDERER.test(id) ? 'chart-renderer' : null), includeDependenciesRecursively: true }],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['build/**/*.test.ts', 'src/**/*.test.ts', 'functions/**/*.test.ts', 'dev-backend/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
  },
}))
