import type { RoleGroup, VideoCategory } from '../../src/types/onboarding'
import type { BackendContext } from '../server/context'
import type { ProviderAccount } from './db'

/** Seeded roles and training videos (seed/onboarding.json); videos carry no read flag here. */
export interface OnboardingSeed {
  roleGroups: RoleGroup[]
  videoCategories: VideoCategory[]
}

export function onboarding(ctx: BackendContext): OnboardingSeed {
  return ctx.db.onboarding as OnboardingSeed
}

/** Every training video's id. */
export function videoIds(seed: OnboardingSeed): (number | string)[] {
  return seed.videoCategories.flatMap((c) => [...c.childlist.flatMap((g) => g.video), ...c.video]).map((v) => v.id)
}

/** The categories as one provider sees them: each video marked read once watched to the end. */
export function videosFor(seed: OnboardingSeed, p: ProviderAccount): VideoCategory[] {
  const watched = new Set(p.watched ?? [])
  const mark = <T extends { id: number | string }>(v: T) => ({ ...v, is_read: watched.has(v.id) ? 1 : 0 })
  return seed.videoCategories.map((c) => ({ ...c, childlist: c.childlist.map((g) => ({ video: g.video.map(mark) })), video: c.video.map(mark) }))
}

/**
 * Moves a provider on once verification has passed and every video is watched: `step` 5
 * (verified and trained, taking orders) unless it is there already.
 */
export function advanceTraining(seed: OnboardingSeed, p: ProviderAccount): void {
  if (p.auth_status !== 3 || (p.step ?? 0) >= 5) return
  const watched = new Set(p.watched ?? [])
  if (videoIds(seed).every((id) => watched.has(id))) p.step = 5
}
