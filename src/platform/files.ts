/**
 * Picked files by local handle. The image picker (or any other picker) adds the
 * files a person chose and hands their handles to the page; the upload takes a
 * handle and finds the file here. In the browser a handle is an object URL
 * ("blob:…"), so it also works as a picture's src for previews.
 */
export interface FilesFacility {
  /** Keeps a picked file and returns its handle. */
  add(file: Blob, name?: string): string
  /** The file behind a handle, or undefined for an unknown one. */
  get(handle: string): File | undefined
  /** Forgets a handle (and frees its object URL in the browser). */
  remove(handle: string): void
}

export function createFileRegistry(makeHandle: (file: File) => string, release: (handle: string) => void = () => {}): FilesFacility {
  const files = new Map<string, File>()
  return {
    add(blob, name) {
      const file = blob instanceof File && name === undefined ? blob : new File([blob], name ?? 'upload', { type: blob.type })
      const handle = makeHandle(file)
      files.set(handle, file)
      return handle
    },
    get: (handle) => files.get(handle),
    remove(handle) {
      if (files.delete(handle)) release(handle)
    },
  }
}

export function createBrowserFiles(): FilesFacility {
  return createFileRegistry(
    (file) => URL.createObjectURL(file),
    (handle) => URL.revokeObjectURL(handle),
  )
}

/** Test double: handles "file-1", "file-2", … */
export function createFakeFiles(): FilesFacility {
  let next = 0
  return createFileRegistry(() => `file-${++next}`)
}
