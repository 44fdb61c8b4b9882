import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { vantPerComponentResolver } from './build/vantComponents.ts'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { precompressPlugin } from './build/precompress.ts'
import { iconFontPlugin } from './build/iconFont.ts'
import { entryGroup } from './build/chunks.ts'
import { appCorePreloadPlugin } from './build/appCorePreload.ts'

// The app's core: the boot entry loads it once the first screen allows.
const APP_CORE = /[\\/]src[\\/]main\.ts$/

// The six mall folders load as their own chunks, like the phone app's sub-packages.
const SUB_PACKAGE = /[\\/]src[\\/]pages[\\/](activity|app|goods|order|public|user)[\\/]/

export default defineConfig(({ command }) => ({
  plugins: [
    vue(),
    Components({ resolvers: [vantPerComponentResolver()], dts: false }),
    iconFontPlugin(fileURLToPath(new URL('./node_modules/.cache/hestaro-icons', import.meta.url))),
    appCorePreloadPlugin(APP_CORE),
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
          { debugName: 'core', name: entryGroup('app', (id) => APP_CORE.test(id)), includeDependenciesRecursively: true }],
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
