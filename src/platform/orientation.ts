import { log } from './log'

export type Orientation = 'portrait-primary' | 'portrait' | 'landscape' | 'landscape-primary'

export interface OrientationFacility {
  lock(orientation: Orientation): void
}

export function createBrowserOrientation(): OrientationFacility {
  return {
    lock(orientation) {
      // Most browsers refuse a lock outside full screen; the page then just stays as it is.
      const target = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
        | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
        | undefined
      if (!target?.lock) return
      target.lock(orientation).catch((err: unknown) => log('orientation', 'lock refused:', (err as Error)?.name ?? err))
    },
  }
}
