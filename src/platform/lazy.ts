/** Runs fn when the browser has nothing else to do (soon after, where it cannot tell). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 })
  else setTimeout(fn, 200)
}

/**
 * Code that loads on its first use, once. `loaded()` hands it over synchronously once it is
 * there; a failed load is tried again on the next use.
 */
export interface OnFirstUse<T> {
  (): Promise<T>
  loaded(): T | null
}

export function onFirstUse<T>(load: () => Promise<T>): OnFirstUse<T> {
  let value: T | null = null
  let loading: Promise<T> | null = null
  const get = () =>
    (loading ??= load().then(
      (v) => (value = v),
      (err: unknown) => {
        loading = null
        throw err
      },
    ))
  return Object.assign(get, { loaded: () => value })
}

// Work the first screen does not show (the update check, other pages' code) waits until the
// app has painted that screen.
let firstScreenDone = false
const afterFirst: (() => void)[] = []

/** Runs fn once the app's first screen has been painted; at once after that. */
export function afterFirstScreen(fn: () => void): void {
  if (firstScreenDone) fn()
  else afterFirst.push(fn)
}

/** The root component tells when its first screen has been painted. */
export function firstScreenPainted(): void {
  if (firstScreenDone) return
  firstScreenDone = true
  for (const fn of afterFirst.splice(0)) fn()
}

// The launch's later work also waits for the first page's own first screen to be whole (the
// customer home's first banner picture), or for at most this long after the first paint, so
// that an empty or failed reply holds nothing back. A first page that holds nothing lets it go
// at the first paint.
export const FIRST_SCREEN_WAIT_MS = 1500

// 'over' once the work has started: a page made after that holds nothing.
let hold: 'none' | 'held' | 'over' = 'none'
const whenComplete: (() => void)[] = []

function releaseHold(): void {
  hold = 'over'
  // Once the browser is idle: the first screen's replies still to be drawn go first.
  const held = whenComplete.splice(0)
  if (held.length) whenIdle(() => held.forEach((fn) => fn()))
}

/**
 * A first page whose first screen waits on a reply and a picture holds the launch's later work
 * as it is created; calling the function it gets back says the screen is complete. Once that
 * work has started, holding does nothing.
 */
export function holdFirstScreen(): () => void {
  if (hold !== 'none') return () => {}
  hold = 'held'
  return () => {
    if (hold === 'held') releaseHold()
  }
}

/** Runs fn once the first page's held screen is complete, or after waitAtMostMs; at once when nothing holds. */
export function afterScreenComplete(fn: () => void, waitAtMostMs = FIRST_SCREEN_WAIT_MS): void {
  if (hold !== 'held') {
    hold = 'over'
    return fn()
  }
  whenComplete.push(fn)
  setTimeout(() => {
    if (hold === 'held') releaseHold()
  }, waitAtMostMs)
}
