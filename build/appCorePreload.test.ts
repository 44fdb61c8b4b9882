/*
 * Checks which output files are attributed to the app's core and to a page, using one hand-written
 * bundle that every case shares. Patterns pick chunks by module id, static imports are followed
 * from there, and whatever the entry already loads is subtracted. Results are compared as ordered
 * arrays, so the cases also fix the order of the walk.
 */
import { describe, expect, it } from 'vitest'
import { coreFiles, pageFiles, type CoreChunk } from './appCorePreload'

const css = (...files: string[]) => ({ importedCss: new Set(files) })
/**
 * Import cycles are deliberate here: app.js and vendor.js import each other, so a walk ends only
 * because visited files are remembered. Style sheets overlap too, with app.css listed by two
 * chunks and vendor.css by vendor.js and kit.js.
 */
const BUNDLE: Record<string, CoreChunk> = {
  'boot.js': { type: 'chunk', fileName: 'boot.js', isEntry: true, moduleIds: ['/p/src/boot.ts'], imports: ['runtime.js'] },
  'runtime.js': { type: 'chunk', fileName: 'runtime.js', moduleIds: ['\0runtime'] },
  'app.js': { type: 'chunk', fileName: 'app.js', moduleIds: ['/p/src/main.ts', '/p/src/App.vue'], imports: ['runtime.js', 'vendor.js', 'boot.js'], viteMetadata: css('app.css') },
  'vendor.js': { type: 'chunk', fileName: 'vendor.js', moduleIds: ['/p/node_modules/vue/index.js'], imports: ['app.js'], viteMetadata: css('vendor.css', 'app.css') },
  'page.js': { type: 'chunk', fileName: 'page.js', moduleIds: ['/p/src/pages/a.vue'], imports: ['app.js', 'kit.js'], viteMetadata: css('page.css') },
  'map.js': { type: 'chunk', fileName: 'map.js', moduleIds: ['/p/src/platform/map.ts'], imports: ['app.js'] },
  'location.js': { type: 'chunk', fileName: 'location.js', moduleIds: ['/p/src/platform/location.ts'], imports: ['app.js'] },
  'kit.js': { type: 'chunk', fileName: 'kit.js', moduleIds: ['/p/node_modules/vant/es/swipe/index.mjs'], imports: ['vendor.js'], viteMetadata: css('kit.css', 'vendor.css') },
  'app.css': { type: 'asset', fileName: 'app.css' },
}

describe("the app core's files named in the page", () => {
  it('are its chunk and its static imports with their CSS, less what the entry loads and the pages', () => {
    // boot.js and runtime.js are marked as loaded from the entry first, so walking app.js adds
    // only itself and vendor.js.
    expect(coreFiles(BUNDLE, /[\\/]src[\\/]main\.ts$/)).toEqual({ js: ['app.js', 'vendor.js'], css: ['app.css', 'vendor.css'] })
  })

  it('take in the chunks the core loads as soon as it runs, and a page leaves them out', () => {
    const core = [/[\\/]src[\\/]main\.ts$/, /[\\/]platform[\\/]map\.ts$/]
    expect(coreFiles(BUNDLE, core).js).toEqual(['app.js', 'vendor.js', 'map.js'])
    // The last pattern matches both map.js and location.js, but map.js already counts as the
    // core's, so only location.js is added after the page's own chunks.
    expect(pageFiles(BUNDLE, /[\\/]src[\\/]pages[\\/]a\.vue$/, core, [/(map|location)\.ts$/]).js).toEqual(['page.js', 'kit.js', 'location.js'])
  })

  it('are none when no chunk holds the core', () => {
    expect(coreFiles(BUNDLE, /missing\.ts$/)).toEqual({ js: [], css: [] })
  })
})

describe("an entry page's files named by the boot code", () => {
  it("are its chunk and its static imports with their CSS, less the entry's and the core's", () => {
    // kit.js also lists vendor.css, which is left out because the core has loaded it through
    // vendor.js.
    expect(pageFiles(BUNDLE, /[\\/]src[\\/]pages[\\/]a\.vue$/, /[\\/]src[\\/]main\.ts$/)).toEqual({ js: ['page.js', 'kit.js'], css: ['page.css', 'kit.css'] })
    // With the code its first screen loads on demand.
    expect(pageFiles(BUNDLE, /[\\/]src[\\/]pages[\\/]a\.vue$/, /[\\/]src[\\/]main\.ts$/, [/(map|location)\.ts$/]).js).toEqual(['page.js', 'kit.js', 'map.js', 'location.js'])
  })
})
