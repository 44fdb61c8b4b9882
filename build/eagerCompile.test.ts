/*
 * Checks which files get the eager-compile hint and how a chunk is changed to carry it. The first
 * case runs the file selection over a small bundle with a core, two launch pages and one unrelated
 * page; the second marks a single chunk object in place.
 */
import { describe, expect, it } from 'vitest'
import type { CoreChunk } from './appCorePreload'
import { EAGER_COMPILE_HINT, launchFiles, markForEagerCompile } from './eagerCompile'

const BUNDLE: Record<string, CoreChunk> = {
  'boot.js': { type: 'chunk', fileName: 'boot.js', isEntry: true, moduleIds: ['/p/src/boot.ts'], imports: ['runtime.js'] },
  'runtime.js': { type: 'chunk', fileName: 'runtime.js', moduleIds: ['\0runtime'] },
  'app.js': { type: 'chunk', fileName: 'app.js', moduleIds: ['/p/src/main.ts'], imports: ['runtime.js', 'boot.js'] },
  'home.js': { type: 'chunk', fileName: 'home.js', moduleIds: ['/p/src/pages/home.vue'], imports: ['app.js', 'kit.js'] },
  'login.js': { type: 'chunk', fileName: 'login.js', moduleIds: ['/p/src/pages/login.vue'], imports: ['app.js', 'kit.js'] },
  'kit.js': { type: 'chunk', fileName: 'kit.js', moduleIds: ['/p/node_modules/vant/es/swipe/index.mjs'], imports: ['app.js'] },
  'map.js': { type: 'chunk', fileName: 'map.js', moduleIds: ['/p/src/platform/map.ts'], imports: ['app.js'] },
  'mall.js': { type: 'chunk', fileName: 'mall.js', moduleIds: ['/p/src/pages/goods/list.vue'], imports: ['app.js'] },
}

describe('the files compiled as they download', () => {
  it("are the core's and the first pages' with what their first screens load, never the boot entry or another page", () => {
    // kit.js is reached from both home.js and login.js but is listed once, since the files are
    // gathered in a set. mall.js matches no pattern and boot.js is the entry, so neither appears.
    const files = launchFiles(BUNDLE, /main\.ts$/, [{ page: /home\.vue$/, onDemand: [/map\.ts$/] }, { page: /login\.vue$/ }])
    expect(files.sort()).toEqual(['app.js', 'home.js', 'kit.js', 'login.js', 'map.js'])
  })

  // The second call returns early because the code already starts with the hint. In a source map a
  // semicolon ends a generated line, so the one put in front of AAAA stands for the hint's line
  // and shifts the rest down by one.
  it('open with the hint once, and a source map follows the code down a line', () => {
    const chunk = { type: 'chunk' as const, fileName: 'app.js', code: 'let a=1', map: { mappings: 'AAAA' } }
    markForEagerCompile(chunk)
    markForEagerCompile(chunk)
    expect(chunk.code).toBe(`${EAGER_COMPILE_HINT}let a=1`)
    expect(chunk.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad')
    expect(chunk.map.mappings).toBe(';AAAA')
  })
})
