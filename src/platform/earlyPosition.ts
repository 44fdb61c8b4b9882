// On a returning launch into the provider map home the boot code asks for the position beside
// the app's core: the order markers, the largest thing that home draws, wait on the fix. The
// location facility takes that fix for the first position it is asked for.
// This module is part of the boot entry: it may import nothing that needs installing.
import { handOverOnce } from './handOver'

/** The browser's fix as the location facility reads it. */
export type Position = { coords: { latitude: number; longitude: number; accuracy: number } }

/** A fix asked for this long before the first request is not taken: that request asks afresh. */
export const EARLY_FIX_FRESH_MS = 5_000

/** How the location facility asks the browser: a fresh, precise fix. */
export function askPosition(timeoutSeconds: number): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('geolocation unavailable'))
      return
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      timeout: timeoutSeconds * 1000,
      maximumAge: 0,
    })
  })
}

const early = handOverOnce<Promise<Position>>(EARLY_FIX_FRESH_MS)

/** Asks for the position now; the first request of the location facility takes it. */
export function askPositionEarly(timeoutSeconds: number): void {
  const fix = askPosition(timeoutSeconds)
  // Whoever takes it sees its failure; until then it is nobody's.
  fix.catch(() => undefined)
  early.hold(fix)
}

/** Whether a fix asked for early is waiting to be taken. */
export const positionAskedEarly = early.waiting

/** The fix asked for early, handed over once while fresh; null when there is none. */
export const takeEarlyPosition = early.take
