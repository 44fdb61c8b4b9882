import type { ComponentPublicInstance } from 'vue'

/** What the player hands its host through a template ref. */
export interface VideoPlayerExpose {
  /** Starts the current source; a refused start is only logged. */
  play(): void
}

/** The player's public instance, for a typed template ref. */
export type VideoPlayerInstance = ComponentPublicInstance<object, VideoPlayerExpose>
