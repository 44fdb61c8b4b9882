import { parseUrl } from './url'
import { registerDevHook, simulationSetting } from './simulation'

/** One install or wake-up result of the install-attribution service. */
export interface AttributionResult {
  /** The referral codes, as JSON text or already as a record. */
  bindData?: unknown
  channelCode?: string
}

export type AttributionCallback = (result: AttributionResult) => void

export interface AttributionFacility {
  init(): void
  /** Called each time the app is brought up through an attribution link. */
  registerWakeUp(callback: AttributionCallback): void
  /** Asks once for the parameters the app was installed with; waits up to `timeoutSeconds`. */
  getInstall(timeoutSeconds: number, callback: AttributionCallback): void
}

export const REFERRAL_KEYS = ['userTeam', 'userAgent', 'serveTeam', 'serveAgent'] as const

/**
 * The install result a browser can know of: a `bindData` query key of the launch URL,
 * else the four referral keys themselves.
 */
export function launchResult(search: string): AttributionResult {
  const query = parseUrl(`?${search.replace(/^\?/, '')}`).query
  if ('bindData' in query) return { bindData: query.bindData }
  const codes: Record<string, string> = {}
  for (const key of REFERRAL_KEYS) if (query[key]) codes[key] = query[key]
  return { bindData: Object.keys(codes).length ? JSON.stringify(codes) : '' }
}

/**
 * Browser stand-in of the attribution SDK. A build or test setting "attribution_bind"
 * gives the install result's bindData; wake-ups are injected with the dev hook
 * `attributionWakeUp(result)`. With "attribution_hold" "on" the install result waits for
 * the dev hook `attributionInstall()`, as the SDK's answer may come seconds after start-up.
 */
export function createBrowserAttribution(search: string): AttributionFacility {
  const wakeUps: AttributionCallback[] = []
  // A wake-up that comes before the app listens, or while its install request is still
  // unanswered, is held and handed over after the install result: that result is the
  // older of the two, so it must not overwrite the wake-up's codes.
  const held: AttributionResult[] = []
  let installsPending = 0
  const deliver = () => {
    if (!wakeUps.length || installsPending > 0) return
    for (const result of held.splice(0)) for (const cb of wakeUps) cb(result)
  }
  registerDevHook('attributionWakeUp', (result: AttributionResult) => {
    held.push(result)
    deliver()
  })
  const heldInstalls: (() => void)[] = []
  registerDevHook('attributionInstall', () => {
    for (const answer of heldInstalls.splice(0)) answer()
  })
  return {
    init() {},
    registerWakeUp(callback) {
      wakeUps.push(callback)
      // After the current turn, so that an install request asked for right after counts.
      setTimeout(deliver, 0)
    },
    getInstall(_timeoutSeconds, callback) {
      const injected = simulationSetting('attribution_bind', '')
      const result = injected ? { bindData: injected } : launchResult(search)
      installsPending++
      const answer = () => {
        installsPending--
        callback(result)
        deliver()
      }
      if (simulationSetting('attribution_hold', 'off') === 'on') heldInstalls.push(answer)
      else setTimeout(answer, 0)
    },
  }
}
