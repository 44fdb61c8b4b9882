import { computed, ref } from 'vue'
import { $_videoLearned, $_videoList } from '@/api/service/info'
import type { VideoPlayerInstance } from '@/components/video-player'
import { settleEmpty } from '@/config/request'
import { recordsOf } from '@/libs/util/record'
import { platform } from '@/platform'
import type { TrainingVideo, VideoCategory } from '@/types/onboarding'
import { groupsOf } from '../videoPage/videos'

/** The learning-course page: the same training in tabs, showing each category's first group only. */
export function useLearningCourse() {
  const categories = ref<VideoCategory[]>([])
  const currentId = ref<VideoCategory['id'] | null>(null)
  const current = ref<TrainingVideo | null>(null)
  const player = ref<VideoPlayerInstance | null>(null)
  const category = computed(() => categories.value.find((c) => c.id === currentId.value))
  // Rows are kept as loaded, so a row marked watched stays marked.
  const catalogue = computed(() => groupsOf(category.value)[0] ?? [])

  async function load() {
    const reply = await settleEmpty($_videoList())
    if (!reply) return
    categories.value = recordsOf<VideoCategory>(reply.data).map((c) => ({ ...c, childlist: groupsOf(c).map((video) => ({ video })) }))
    currentId.value = categories.value[0]?.id ?? null
    current.value = catalogue.value[0] ?? null
  }

  // A tab changes the catalogue and leaves the current video playing.
  function select(id: VideoCategory['id']) {
    currentId.value = id
  }

  function play(video: TrainingVideo) {
    current.value = video
    // The source is set on the next render; start right after it.
    setTimeout(() => player.value?.play(), 0)
  }

  // A video that ends while another category's catalogue is shown is not reported.
  async function onEnded() {
    const row = catalogue.value.find((v) => v === current.value)
    if (!row) return
    row.is_read = 1
    const reply = await settleEmpty($_videoLearned(row.id))
    if (reply) platform.storage.set('step', reply.data)
  }

  return { categories, currentId, current, player, category, catalogue, load, select, play, onEnded }
}
