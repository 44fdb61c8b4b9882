/*
 * Runs the importer walk over a small graph kept as importer lists, so each case climbs from a
 * module towards a root. The same graph serves the default entry root and a custom one.
 */
import { describe, expect, it } from 'vitest'
import { entryGroup, staticallyFromEntry, type ModuleGraph } from './chunks'

// importer lists; "main" is the entry, "page" a page loaded by a dynamic import.
const IMPORTERS: Record<string, string[]> = {
  main: [],
  page: [],
  store: ['main'],
  vue: ['store', 'page'],
  a: ['b', 'main'],
  b: ['a'],
  loop1: ['loop2'],
  loop2: ['loop1', 'page'],
  barrel: ['main', 'page'],
  '/x/node_modules/vant/es/index.mjs': ['main'],
  field: ['/x/node_modules/vant/es/index.mjs', 'page'],
}
const graph: ModuleGraph = {
  // Null for an id outside the table, which makes 'unknown' a dead end rather than an error.
  getModuleInfo: (id) => (id in IMPORTERS ? { isEntry: id === 'main', importers: IMPORTERS[id] } : null),
}

describe('modules the entry needs before it runs', () => {
  it.each([
    ['main', true],
    ['store', true],
    ['vue', true],
    ['a', true],
    ['b', true],
    ['page', false],
    ['loop1', false],
    ['field', false],
    ['unknown', false],
  ])('%s: %s', (id, expected) => {
    // field leads to main only through the package index, which the walk skips; loop1 ends at
    // page, which is no entry.
    expect(staticallyFromEntry(id, graph)).toBe(expected)
  })

  it('starts from another root when given one', () => {
    const fromPage = (id: string) => id === 'page'
    // store is imported by main alone, hence false from page, while field is now reached directly.
    expect(['page', 'vue', 'loop1', 'store', 'field'].map((id) => staticallyFromEntry(id, graph, fromPage))).toEqual([true, true, true, false, true])
    expect(entryGroup('pages', fromPage)('loop2', graph)).toBe('pages')
  })

  it('names the group for those modules only', () => {
    const name = entryGroup('app')
    expect(['store', 'page', 'b', 'field'].map((id) => name(id, graph))).toEqual(['app', null, 'app', null])
  })
})
