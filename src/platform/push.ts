import { registerDevHook, simulationSetting } from './simulation'

/** What a push message carries for the app; `pages` is a page path, "#" or empty for none. */
export interface PushPayload {
  pages?: string
  [key: string]: unknown
}

/** One push message: "click" when a notification was tapped, "receive" when one arrived. */
export interface PushEvent {
  type: string
  data?: {
    title?: string
    content?: string
    /** A record, or its JSON text as some push channels deliver it. */
    payload?: PushPayload | string | null
  }
}

export type PushListener = (event: PushEvent) => void

export interface PushFacility {
  /** The device's push client id, sent to the back end with location reports; "" when there is none. */
  clientId(): Promise<string>
  /** Stays installed for the life of the process; messages that came before any listener was installed are handed to the first one. */
  onMessage(listener: PushListener): void
}

/** Browser stand-in: messages are injected with the dev hook `push(event)`. */
export function createBrowserPush(): PushFacility {
  const listeners: PushListener[] = []
  // Messages that come before the app has installed its listener (the launch installs it
  // after the first paint) wait here, as a phone's push service holds them.
  const waiting: PushEvent[] = []
  // A browser has no push client id unless the simulation gives one (`npm start` builds do).
  const id = simulationSetting('push_cid', '')
  registerDevHook('push', (event: PushEvent | null | undefined) => {
    // A hand-typed call without an event is ignored rather than thrown into the listeners.
    if (!event || typeof event !== 'object') return
    if (!listeners.length) waiting.push(event)
    for (const l of listeners) l(event)
  })
  return {
    clientId: async () => id,
    onMessage(listener) {
      listeners.push(listener)
      for (const event of waiting.splice(0)) listener(event)
    },
  }
}
