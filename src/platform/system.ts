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

/** The longest the boot entry waits for the browser to report its first paint. */
export const FIRST_PAINT_WAIT_MS = 200

/**
 * Runs fn once the document's first paint has been presented. A task queued from a frame can
 * run before that frame reaches the screen, so where the browser reports paints this also
 * waits for the report.
 */
export function afterFirstPaint(fn: () => void, waitAtMostMs = FIRST_PAINT_WAIT_MS): void {
  // Asking for a frame also brings the first one forward.
  afterNextPaint(() => {
    const reportsPaints = typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint')
    if (!reportsPaints || performance.getEntriesByType('paint').length) return fn()
    let done = false
    const once = () => {
      if (done) return
      done = true
      observer.disconnect()
      clearTimeout(timer)
      fn()
    }
    const observer = new PerformanceObserver(once)
    observer.observe({ type: 'paint' })
    const timer = setTimeout(once, waitAtMostMs)
  })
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
