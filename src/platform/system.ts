export interface SystemInfo {
  /** "android", "ios" or another name such as "web". */
  platform: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface SystemFacility {
  info(): SystemInfo
  /** Runs fn once the next frame is on screen, so work it starts cannot hold that frame back. */
  afterPaint(fn: () => void): void
}

/** The phone column is at most this wide on a desktop screen. */
export const FRAME_MAX_WIDTH = 430

export function platformFromUserAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

/** Runs fn once the next frame is on screen (the boot entry uses it before the platform is installed). */
export function afterNextPaint(fn: () => void): void {
  // A frame's callbacks run before it is drawn; a task queued from one runs after.
  requestAnimationFrame(() => setTimeout(fn, 0))
}

export function createBrowserSystem(): SystemFacility {
  return {
    info() {
      const width = Math.min(window.innerWidth, FRAME_MAX_WIDTH)
      return {
        platform: platformFromUserAgent(navigator.userAgent),
        screenWidth: window.screen?.width ?? width,
        screenHeight: window.screen?.height ?? window.innerHeight,
        windowWidth: width,
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
        pixelRatio: window.devicePixelRatio || 1,
      }
    },
    afterPaint: afterNextPaint,
  }
}
