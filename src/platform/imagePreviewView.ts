import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'

/** The full-screen preview of pictures, starting at index start. */
export function showPreview(images: string[], start: number): void {
  showImagePreview({ images, startPosition: start, closeable: true })
}
