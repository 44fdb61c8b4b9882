// Test doubles of the start-up facilities: attribution, push, audio, orientation, app update, one-tap login.
import type { AttributionCallback, AttributionFacility, AttributionResult } from './attribution'
import type { PushEvent, PushFacility, PushListener } from './push'
import type { AudioError, AudioFacility, PlayHandlers, PlayOptions } from './audio'
import type { Orientation, OrientationFacility } from './orientation'
import type { AppUpdateFacility, UpdateConfig } from './appUpdate'
import { ONE_TAP_UNAVAILABLE, type OneTapAuthResult, type OneTapError, type OneTapFacility, type OneTapStyle } from './oneTap'

export class FakeAttribution implements AttributionFacility {
  inits = 0
  wakeUps: AttributionCallback[] = []
  /** Pending getInstall calls, with the timeout they passed. */
  installs: { timeout: number; callback: AttributionCallback }[] = []
  init() {
    this.inits++
  }
  registerWakeUp(callback: AttributionCallback) {
    this.wakeUps.push(callback)
  }
  getInstall(timeout: number, callback: AttributionCallback) {
    this.installs.push({ timeout, callback })
  }
  /** Answers every pending install request. */
  install(result: AttributionResult) {
    for (const i of this.installs) i.callback(result)
  }
  wakeUp(result: AttributionResult) {
    for (const cb of this.wakeUps) cb(result)
  }
}

export class FakePush implements PushFacility {
  id = 'fake-cid'
  listeners: PushListener[] = []
  async clientId() {
    return this.id
  }
  onMessage(listener: PushListener) {
    this.listeners.push(listener)
  }
  emit(event: PushEvent) {
    for (const l of this.listeners) l(event)
  }
}

export class FakeAudio implements AudioFacility {
  played: string[] = []
  /** The stop time asked for with each play, in play order. */
  stopsAfter: (number | undefined)[] = []
  /** Set to make the next plays fail with this error. */
  failWith: AudioError | null = null
  playOnce(url: string, handlers: PlayHandlers = {}, options: PlayOptions = {}) {
    this.played.push(url)
    this.stopsAfter.push(options.stopAfterMs)
    if (this.failWith || !url) handlers.onError?.(this.failWith ?? { errMsg: 'no audio source', errCode: -1 })
    else handlers.onPlay?.()
  }
}

export class FakeOrientation implements OrientationFacility {
  locks: Orientation[] = []
  lock(orientation: Orientation) {
    this.locks.push(orientation)
  }
}

export class FakeAppUpdate implements AppUpdateFacility {
  started: UpdateConfig[] = []
  start(config: UpdateConfig) {
    this.started.push(config)
  }
}

/** Unavailable until a test scripts it. */
export class FakeOneTap implements OneTapFacility {
  /** null: pre-login succeeds. */
  preLoginError: OneTapError | null = ONE_TAP_UNAVAILABLE
  /** What the authorisation page answers. */
  loginAnswer: OneTapAuthResult | OneTapError = ONE_TAP_UNAVAILABLE
  preLogins = 0
  logins: OneTapStyle[] = []
  closes = 0
  /** Makes one-tap login available and answer with these carrier values. */
  succeedWith(result: OneTapAuthResult = { openid: 'fake-openid', access_token: 'fake-access-token' }) {
    this.preLoginError = null
    this.loginAnswer = result
  }
  async preLogin() {
    this.preLogins++
    if (this.preLoginError) throw this.preLoginError
  }
  async login(style: OneTapStyle) {
    this.logins.push(style)
    const a = this.loginAnswer
    if ('code' in a) throw a
    return a
  }
  close() {
    this.closes++
  }
}
