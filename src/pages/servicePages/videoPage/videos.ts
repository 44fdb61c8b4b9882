import { recordsOf } from '@/libs/util/record'
import type { TrainingVideo, VideoCategory } from '@/types/onboarding'

/** The video groups of a category, keeping record entries only. */
export function groupsOf(category: VideoCategory | undefined): TrainingVideo[][] {
  return recordsOf<{ video: unknown }>(category?.childlist).map((g) => recordsOf<TrainingVideo>(g.video))
}

/** The catalogue of the video page: the groups' videos, then the category's own. */
export function catalogueOf(category: VideoCategory | undefined): TrainingVideo[] {
  return [...groupsOf(category).flat(), ...recordsOf<TrainingVideo>(category?.video)]
}

/**
 * The video that becomes current when a category is selected: the first of its first
 * group (none when that group is empty); a category without groups keeps the current one.
 */
export function videoOnSelect(category: VideoCategory | undefined, current: TrainingVideo | null): TrainingVideo | null {
  const groups = groupsOf(category)
  return groups.length ? (groups[0]?.[0] ?? null) : current
}

/** Whether a video has been watched to the end. */
export const isRead = (video: TrainingVideo) => !!Number(video.is_read)
