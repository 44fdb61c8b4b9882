// A tap that acts when the finger lifts, as a native button does, rather than on the click
// the browser synthesises afterwards: that click waits for the browser's gesture pass and
// the mouse events it emulates, on the path of every back action.
// Mouse and keyboard still act through the click.

/** How far a touch may move and still count as a tap, as the browser's own tap does. */
const SLOP_PX = 10

export interface ReleaseTap {
  onTouchstart(e: TouchEvent): void
  onTouchmove(e: TouchEvent): void
  onTouchend(e: TouchEvent): void
  onTouchcancel(): void
  onClick(): void
}

export function releaseTap(act: () => void): ReleaseTap {
  let start: { x: number; y: number } | null = null
  const point = (e: TouchEvent) => e.changedTouches[0]
  return {
    onTouchstart(e) {
      const t = point(e)
      // Only a real single finger: the desktop's touch emulation leaves the action to the click.
      start = e.isTrusted && e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null
    },
    onTouchmove(e) {
      const t = point(e)
      if (start && t && Math.hypot(t.clientX - start.x, t.clientY - start.y) > SLOP_PX) start = null
    },
    onTouchend(e) {
      if (!start) return
      start = null
      // Cancels the click that would follow: once the page has gone it would land on
      // whatever lies under the finger on the page below.
      if (e.cancelable) e.preventDefault()
      act()
    },
    onTouchcancel() {
      start = null
    },
    onClick() {
      act()
    },
  }
}
