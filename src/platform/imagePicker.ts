/** Where a picture may come from. */
export type ImageSource = 'album' | 'camera'

export interface PickOptions {
  /** Most pictures in one pick; 1 by default. */
  count?: number
  /** Both by default. */
  sourceType?: ImageSource[]
  /** Which camera a camera-only pick opens ("front" for a face photo); "back" by default. */
  camera?: 'front' | 'back'
}

import type { FilesFacility } from './files'

/** A picked picture. `path` is its handle in the files registry: it displays as an image and uploads read the file behind it. */
export interface PickedImage {
  path: string
  name: string
  size: number
  type: string
}

export interface ImagePickerFacility {
  /** Resolves the picked pictures; an empty list when the person cancels. */
  pick(options?: PickOptions): Promise<PickedImage[]>
}

/** A file input; each chosen file goes into the files registry, whose handle the page gets. */
export function createBrowserImagePicker(files: FilesFacility): ImagePickerFacility {
  return {
    pick(options = {}) {
      const count = Math.max(1, options.count ?? 1)
      const sources = options.sourceType ?? ['album', 'camera']
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', options.camera === 'front' ? 'user' : 'environment')
        input.style.display = 'none'
        let settled = false
        const finish = (picked: PickedImage[]) => {
          if (settled) return
          settled = true
          input.remove()
          resolve(picked)
        }
        input.addEventListener('change', () => {
          const chosen = Array.from(input.files ?? []).slice(0, count)
          finish(chosen.map((f) => ({ path: files.add(f), name: f.name, size: f.size, type: f.type })))
        })
        input.addEventListener('cancel', () => finish([]))
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}
