/*
 * Loads the video categories, tracks the selected one and its current video, and reports a video
 * once it has ended. A successful report loads the list again, so the watched marks come from the
 * server and not from a local change.
 */
import { computed, nextTick, ref } from 'vue'
import { $_videoLearned, $_videoList } from '@/api/service/info'
import type { VideoPlayerInstance } from '@/components/video-player'
import { useLatest } from '@/composables/useLatest'
import { settleEmpty } from '@/config/request'
import { recordsOf } from '@/libs/util/record'
import type { TrainingVideo, VideoCategory } from '@/types/onboarding'
import { catalogueOf, videoOnSelect } from './videos'

/** The learning-video page: categories, the catalogue, the player and the "watched" report. */
export function useVideoPage() {
  const categories = ref<VideoCategory[]>([])
  const index = ref(0)
  const current = ref<TrainingVideo | null>(null)
  const player = ref<VideoPlayerInstance | null>(null)
  const category = computed<VideoCategory | undefined>(() => categories.value[index.value])
  const catalogue = computed(() => catalogueOf(category.value))
  const latest = useLatest()

  function select(i: number) {
    if (!categories.value[i]) return
    index.value = i
    // The current video is passed in because a category without groups keeps it.
    current.value = videoOnSelect(categories.value[i], current.value)
  }

  async function load() {
    const isLatest = latest.begin()
    const reply = await settleEmpty($_videoList())
    // A reply overtaken by a newer load is dropped, so an old list cannot replace a later one.
    if (!reply || !isLatest()) return
    categories.value = recordsOf<VideoCategory>(reply.data)
    select(0)
  }

  // Nothing plays by itself: a row starts its video.
  async function play(video: TrainingVideo) {
    current.value = video
    // Vue renders the new source on the next tick; calling play() earlier would start the previous
    // video.
    await nextTick()
    player.value?.play()
  }

  async function onEnded() {
    const video = current.value
    if (!video) return
    const reply = await settleEmpty($_videoLearned(video.id))
    if (reply) await load()
  }

  return { categories, index, current, player, category, catalogue, select, load, play, onEnded }
}
