/*
 * Drives the drag scrolling with hand-made touch events on a detached element and checks the
 * resulting scrollTop.
 */
import { describe, expect, it } from 'vitest'
import { scrollWithEmulatedDrag } from './touchEmulation'

// A touch as the emulator builds it from a mouse event (an untrusted event).
function touch(el: HTMLElement, type: string, clientY?: number) {
  // Events dispatched from script have isTrusted false, the only kind the scroller acts on.
  const e = new Event(type, { bubbles: true }) as Event & { touches: { clientY: number }[] }
  e.touches = clientY === undefined ? [] : [{ clientY }]
  el.dispatchEvent(e)
}

describe('mouse drag on a scroll container', () => {
  it('scrolls by the drag and stops with the release or once detached', () => {
    const el = document.createElement('div')
    el.scrollTop = 300
    const stop = scrollWithEmulatedDrag(el)
    touch(el, 'touchstart', 500)
    touch(el, 'touchmove', 450)
    touch(el, 'touchmove', 400)
    // Each move of 50 px up adds 50: 300, then 350, then 400.
    expect(el.scrollTop).toBe(400)
    touch(el, 'touchend')
    // The release cleared the last position, so this move has nothing to measure from and is
    // ignored.
    touch(el, 'touchmove', 100)
    expect(el.scrollTop).toBe(400)
    stop()
    touch(el, 'touchstart', 500)
    touch(el, 'touchmove', 300)
    expect(el.scrollTop).toBe(400)
  })
})
