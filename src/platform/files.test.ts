/*
 * Checks the file registry through the fake, whose handles are counted, and through one built with
 * a constant handle and a spy for release.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeFiles, createFileRegistry } from './files'

describe('picked files', () => {
  it('keeps each file under its own handle until it is removed', () => {
    const files = createFakeFiles()
    const a = files.add(new Blob(['a'], { type: 'image/png' }), 'a.png')
    // A File added without a name is stored as it is and keeps its own name; the blob above is
    // wrapped in a new File.
    const b = files.add(new File(['b'], 'b.jpg', { type: 'image/jpeg' }))
    expect([a, b]).toEqual(['file-1', 'file-2'])
    expect(files.get(a)).toMatchObject({ name: 'a.png', type: 'image/png' })
    expect(files.get(b)).toMatchObject({ name: 'b.jpg' })
    files.remove(a)
    expect(files.get(a)).toBeUndefined()
    expect(files.get(b)).toBeDefined()
  })

  it('releases a handle once, and only a known one', () => {
    const release = vi.fn()
    const files = createFileRegistry(() => 'blob:x', release)
    // Nothing is stored yet, so the delete finds no entry and release is not called.
    files.remove('blob:x')
    files.add(new Blob(['x']))
    files.remove('blob:x')
    files.remove('blob:x')
    expect(release).toHaveBeenCalledTimes(1)
  })

  it('gives an unnamed blob a file name for the upload', () => {
    const files = createFakeFiles()
    expect(files.get(files.add(new Blob(['x'])))?.name).toBe('upload')
  })
})
