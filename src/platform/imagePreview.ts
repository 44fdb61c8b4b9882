export interface PreviewOptions {
  urls: string[]
  /** Index or address of the picture shown first; the first by default. */
  current?: number | string
}

export interface ImagePreviewFacility {
  preview(options: PreviewOptions): void
}

export function startIndex(options: PreviewOptions): number {
  const { urls, current } = options
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current))
  return Math.min(Math.max(0, current ?? 0), Math.max(0, urls.length - 1))
}

export function createBrowserImagePreview(): ImagePreviewFacility {
  return {
    preview(options) {
      if (!options.urls.length) return
      // Built on first use: no start-up screen previews a picture.
      void import('./imagePreviewView').then((view) => view.showPreview(options.urls, startIndex(options)))
    },
  }
}
