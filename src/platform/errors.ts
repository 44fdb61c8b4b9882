import type { App } from 'vue'
import { log } from './log'

/** A failure as a log line may show it: its kind and message, never the object behind it. */
export function describeError(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`
  return typeof err
}

interface RejectionEvent extends Event {
  reason?: unknown
}

/**
 * The last line of defence: an error thrown in a component and a rejection nobody
 * handled are logged, and nothing is shown to the person (the request layer has shown
 * what a failed call needs). Pages still settle their own calls; this only keeps a slip
 * from reaching the console as an uncaught failure.
 */
export function installErrorBackstop(app: App, target: EventTarget = globalThis): void {
  app.config.errorHandler = (err, _instance, info) => log('app', 'error in', info, describeError(err))
  target.addEventListener('unhandledrejection', (event) => {
    log('app', 'unhandled rejection', describeError((event as RejectionEvent).reason))
    event.preventDefault()
  })
}
