/*
 * Plays short sequences of touch and click steps through a fresh `releaseTap` and checks two
 * results: how often the action ran, and whether a touch end cancelled the following click. Both
 * matter together, since an action on touch end without the cancel could be followed by a second
 * one from the click.
 */
import { describe, expect, it, vi } from 'vitest'
import { releaseTap } from './releaseTap'

interface Step {
  type: 'start' | 'move' | 'end' | 'cancel' | 'click'
  x?: number
  y?: number
  fingers?: number
  trusted?: boolean
}

/**
 * The same point fills both touch lists. A step that names no place is at (20, 20), with one
 * finger and trusted.
 */
function touch({ x = 20, y = 20, fingers = 1, trusted = true }: Step) {
  const point = { clientX: x, clientY: y }
  return { isTrusted: trusted, cancelable: true, touches: Array(fingers).fill(point), changedTouches: [point], preventDefault: vi.fn() } as unknown as TouchEvent & { preventDefault: ReturnType<typeof vi.fn> }
}

function run(steps: Step[]) {
  const act = vi.fn()
  const tap = releaseTap(act)
  let ends: ReturnType<typeof touch>[] = []
  for (const step of steps) {
    const e = touch(step)
    if (step.type === 'start') tap.onTouchstart(e)
    if (step.type === 'move') tap.onTouchmove(e)
    if (step.type === 'end') {
      tap.onTouchend(e)
      ends = [...ends, e]
    }
    if (step.type === 'cancel') tap.onTouchcancel()
    if (step.type === 'click') tap.onClick()
  }
  // True if at least one touch end was cancelled, not necessarily all of them.
  return { acts: act.mock.calls.length, clickCancelled: ends.some((e) => e.preventDefault.mock.calls.length > 0) }
}

describe('releaseTap', () => {
  // The slop is 10 px. The wobble moves by (6, 5), about 7.8 px, and stays a tap. The drag moves
  // 20 px, which clears the start, so coming back to 2 px does not revive it. In the last row the
  // second end finds no start, so three ends give two actions.
  it.each([
    ['a tap acts as the finger lifts and cancels the click that would follow', [{ type: 'start' }, { type: 'end' }], 1, true],
    ['a small wobble is still a tap', [{ type: 'start' }, { type: 'move', x: 26, y: 25 }, { type: 'end', x: 26, y: 25 }], 1, true],
    ['a drag past the slop does nothing', [{ type: 'start' }, { type: 'move', x: 20, y: 40 }, { type: 'move', x: 20, y: 22 }, { type: 'end' }], 0, false],
    ['a touch the browser cancelled does nothing', [{ type: 'start' }, { type: 'cancel' }, { type: 'end' }], 0, false],
    ['a second finger leaves it to the browser', [{ type: 'start', fingers: 2 }, { type: 'end' }], 0, false],
    ['emulated touches of a desktop leave it to the click', [{ type: 'start', trusted: false }, { type: 'end', trusted: false }, { type: 'click' }], 1, false],
    ['a mouse or keyboard click acts', [{ type: 'click' }], 1, false],
    ['a touch end without its start does nothing', [{ type: 'end' }], 0, false],
    ['each tap acts once', [{ type: 'start' }, { type: 'end' }, { type: 'end' }, { type: 'start' }, { type: 'end' }], 2, true],
  ] as [string, Step[], number, boolean][])('%s', (_name, steps, acts, clickCancelled) => {
    expect(run(steps)).toEqual({ acts, clickCancelled })
  })
})
