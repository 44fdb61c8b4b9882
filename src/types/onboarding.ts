// Records of the provider onboarding: service roles and training videos.
import type { Flag } from './records'

/** A role of a group: its description is server HTML. */
export interface RoleItem {
  id: number | string
  name: string
  description: string
}

/** An item of GET "service/group/list". */
export interface RoleGroup {
  value: number | string
  name: string
  child: RoleItem[]
}

/** A role the provider has chosen; `name` is "<group>-<role>". */
export interface RoleChoice {
  id: number | string
  name: string
  explain: string
}

/** What the verification page hands to the role page. */
export interface VerificationHandover {
  userName: string
  contacts: string
  /** Stored paths: identity card portrait side, emblem side, own photo. */
  files: [string, string, string]
}

export interface TrainingVideo {
  id: number | string
  name: string
  /** URL of the video file. */
  video: string
  /** Non-zero once watched to the end. */
  is_read: Flag
}

/** An item of GET "service/videos". */
export interface VideoCategory {
  id: number | string
  name: string
  desc: string
  childlist: { video: TrainingVideo[] }[]
  /** The category's own videos, listed after those of the groups. */
  video: TrainingVideo[]
}
