/*
 * Runs the same checks against both ways of building the key-value storage, once over the
 * in-memory backing and once over the browser's localStorage. Each test calls make() for itself,
 * so it starts from an empty store.
 */
import { describe, it, expect } from 'vitest'
import { createKeyValueStorage, MemoryBacking, createBrowserStorage } from './storage'

describe.each([
  ['memory double', () => createKeyValueStorage(new MemoryBacking())],
  ['browser storage', () => {
    // localStorage outlives a single test, so keys left by an earlier one would still be there
    // without this.
    window.localStorage.clear()
    return createBrowserStorage()
  }],
])('%s', (_name, make) => {
  it('round-trips records, texts, numbers and flags', () => {
    const s = make()
    const record = { guide_images: ['a.png'], contact: '400-820-8820', nested: { n: 1 } }
    s.set('INIT_INFO', record)
    s.set('USER_KEY', 'tok-123')
    s.set('MapOrList', 1)
    s.set('launchFlag', true)
    expect(s.get('INIT_INFO')).toEqual(record)
    expect(s.get('USER_KEY')).toBe('tok-123')
    expect(s.get('MapOrList')).toBe(1)
    expect(s.get('launchFlag')).toBe(true)
  })

  it('reads a missing or removed key as empty', () => {
    const s = make()
    expect(s.get('nothing')).toBe('')
    s.set('k', 'v')
    s.remove('k')
    expect(s.get('k')).toBe('')
    expect(s.keys()).not.toContain('k')
  })

  it('reports its size in KB', () => {
    const s = make()
    // The quotes JSON adds count too: 3 key characters plus 2050 stored ones, doubled, give 4106
    // bytes, which rounds up to 5 KB.
    s.set('big', 'x'.repeat(2048))
    expect(s.sizeKB()).toBeGreaterThanOrEqual(4)
  })
})
