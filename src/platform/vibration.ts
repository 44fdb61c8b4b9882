export interface VibrationFacility {
  /** A long buzz (about 400 ms); resolves once it has started, also where the device cannot vibrate. */
  long(): Promise<void>
  /** A short buzz (about 15 ms), as long() otherwise. */
  short(): Promise<void>
}

export const LONG_VIBRATION_MS = 400
export const SHORT_VIBRATION_MS = 15

/** navigator.vibrate where the browser has it; elsewhere a silent no-op. */
export function createBrowserVibration(): VibrationFacility {
  const buzz = async (ms: number) => {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms)
    } catch {
      // Some browsers refuse vibration without a user gesture; the caller goes on regardless.
    }
  }
  return {
    long: () => buzz(LONG_VIBRATION_MS),
    short: () => buzz(SHORT_VIBRATION_MS),
  }
}
