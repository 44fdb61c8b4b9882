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
