// On a desktop without touch, the swipe, pull-down and drag controls still listen to touch
// events only; the UI kit's emulator turns mouse drags into touches there.

/** Whether the browser has touch input of its own. */
export function hasTouch(): boolean {
  return typeof window !== 'undefined' && 'ontouchstart' in window
}

/** Loads the touch emulator, only where there is no touch. */
export async function emulateTouchWithoutIt(): Promise<void> {
  if (hasTouch()) return
  // A mouse drag over a picture or a link would start the browser's own drag and drop,
  // which swallows the moves; a phone app has no use for it.
  document.addEventListener('dragstart', (e) => e.preventDefault())
  await import('@vant/touch-emulator')
}

/**
 * Native scrolling answers real touches only: a mouse drag turned into touches (untrusted
 * events) scrolls `el` here instead. Returns the function that stops it.
 */
export function scrollWithEmulatedDrag(el: HTMLElement): () => void {
  let lastY: number | null = null
  const start = (e: TouchEvent) => {
    lastY = e.isTrusted ? null : (e.touches[0]?.clientY ?? null)
  }
  const move = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY
    if (lastY === null || y === undefined || e.isTrusted) return
    el.scrollTop -= y - lastY
    lastY = y
  }
  const end = () => (lastY = null)
  el.addEventListener('touchstart', start, { passive: true })
  el.addEventListener('touchmove', move, { passive: true })
  el.addEventListener('touchend', end)
  return () => {
    el.removeEventListener('touchstart', start)
    el.removeEventListener('touchmove', move)
    el.removeEventListener('touchend', end)
  }
}
