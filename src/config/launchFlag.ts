// Whether this is the app's first launch: the boot code asks before the app's code has
// been evaluated, so this module needs nothing but a storage to read.

/** Set once the guide has been shown; a launch without it shows the guide. */
export const LAUNCH_FLAG = 'launchFlag'

/** What these reads need of a storage. */
export interface FlagReader {
  get(key: string): unknown
}

export function isFirstLaunch(storage: FlagReader): boolean {
  return !storage.get(LAUNCH_FLAG)
}
