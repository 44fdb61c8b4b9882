import type VideoPlayer from './video-player.vue'

/** The player's public instance, for a typed template ref. */
export type VideoPlayerInstance = InstanceType<typeof VideoPlayer>
