import type { Store } from 'vuex'

// The kit starts once per run (the route data, the shop settings, the templates and, with a
// token, the mall user). The launch starts it; a mall page that reads the mall login waits for
// the start, and starts the kit itself when it comes first, so it never takes a user who is
// still being loaded for a logged-out one.
const started = new WeakMap<object, Promise<void>>()

/** Starts the kit unless it has been; settles once it has started, whatever its calls answered. */
export function startMall(store: Store<unknown>, launchOptions?: unknown): Promise<void> {
  let start = started.get(store)
  if (!start) {
    start = Promise.resolve(store.dispatch('appInit', launchOptions)).then(
      () => undefined,
      () => undefined,
    )
    started.set(store, start)
  }
  return start
}
