/*
 * Checks coreFiles on a small hand-written bundle, once with a pattern that matches a chunk and
 * once with one that matches none.
 */
import { describe, expect, it } from 'vitest'
import { coreFiles, type CoreChunk } from './appCorePreload'

const css = (...files: string[]) => ({ importedCss: new Set(files) })
/**
 * app.js and vendor.js import each other, so a walk that kept no record of visited files would not
 * end.
 */
const BUNDLE: Record<string, CoreChunk> = {
  'boot.js': { type: 'chunk', fileName: 'boot.js', isEntry: true, moduleIds: ['/p/src/boot.ts'], imports: ['runtime.js'] },
  'runtime.js': { type: 'chunk', fileName: 'runtime.js', moduleIds: ['\0runtime'] },
  'app.js': { type: 'chunk', fileName: 'app.js', moduleIds: ['/p/src/main.ts', '/p/src/App.vue'], imports: ['runtime.js', 'vendor.js', 'boot.js'], viteMetadata: css('app.css') },
  'vendor.js': { type: 'chunk', fileName: 'vendor.js', moduleIds: ['/p/node_modules/vue/index.js'], imports: ['app.js'], viteMetadata: css('vendor.css', 'app.css') },
  'page.js': { type: 'chunk', fileName: 'page.js', moduleIds: ['/p/src/pages/a.vue'], imports: ['app.js'], viteMetadata: css('page.css') },
  'app.css': { type: 'asset', fileName: 'app.css' },
}

describe("the app core's files named in the page", () => {
  it('are its chunk and its static imports with their CSS, less what the entry loads and the pages', () => {
    // boot.js marks itself and runtime.js as loaded, which leaves app.js and vendor.js; app.css,
    // named by both, comes out once, and neither imports page.js.
    expect(coreFiles(BUNDLE, /[\\/]src[\\/]main\.ts$/)).toEqual({ js: ['app.js', 'vendor.js'], css: ['app.css', 'vendor.css'] })
  })

  it('are none when no chunk holds the core', () => {
    expect(coreFiles(BUNDLE, /missing\.ts$/)).toEqual({ js: [], css: [] })
  })
})
