// On a returning launch into the provider map home the boot code asks for the position beside
// the app's core: the order markers, the largest thing that home draws, wait on the fix. The
// location facility takes that fix for the first position it is asked for.
// This module is part of the boot entry: it may import nothing that needs installing.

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

let early: { fix: Promise<Position>; at: number } | null = null

/** Asks for the position now; the first request of the location facility takes it. */
export function askPositionEarly(timeoutSeconds: number): void {
  const fix = askPosition(timeoutSeconds)
  // Whoever takes it sees its failure; until then it is nobody's.
  fix.catch(() => undefined)
  early = { fix, at: performance.now() }
}

/** Whether a fix asked for early is waiting to be taken. */
export function positionAskedEarly(): boolean {
  return early !== null
}

/** The fix asked for early, handed over once while fresh; null when there is none. */
export function takeEarlyPosition(): Promise<Position> | null {
  const taken = early
  early = null
  return taken && performance.now() - taken.at <= EARLY_FIX_FRESH_MS ? taken.fix : null
}
