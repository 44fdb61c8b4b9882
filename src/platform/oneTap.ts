import { createApp, h, reactive } from 'vue'
import OneTapAuthPage from './OneTapAuthPage.vue'
import { simulationSetting } from './simulation'

/** Look of the carrier's full-screen authorisation page. */
export interface OneTapStyle {
  fullScreen: boolean
  icon: { path: string; width: string; height: string }
  authButton: { normalColor: string; highlightColor: string; borderRadius: string }
  privacyTerms: {
    /** false: the person has to tick the box. */
    defaultCheckBoxState: boolean
    checkBoxSize: number
    termsList: { title: string; url: string }[]
  }
}

/** What the carrier hands back for the back end to exchange for the phone number. */
export interface OneTapAuthResult {
  openid: string
  access_token: string
}

export interface OneTapError {
  /** 30002: the person chose another way to log in; 30003: the page was closed. */
  code: number
  message: string
}

export const ONE_TAP_UNAVAILABLE: OneTapError = { code: 30005, message: '当前环境不支持一键登录' }
export const ONE_TAP_OTHER_WAY = 30002
export const ONE_TAP_CLOSED = 30003

export interface OneTapFacility {
  /** Resolves when one-tap login can be offered; rejects with a OneTapError otherwise. */
  preLogin(): Promise<void>
  /** Shows the authorisation page; it stays until close() (or the person closes it). */
  login(style: OneTapStyle): Promise<OneTapAuthResult>
  /** Closes the authorisation page; nothing when it is not open. */
  close(): void
}

export function isOneTapError(err: unknown): err is OneTapError {
  return !!err && typeof err === 'object' && typeof (err as OneTapError).code === 'number'
}

/**
 * Browser stand-in. There is no carrier here, so it is unavailable unless the setting
 * "onetap" is "on"; then a simulated authorisation page answers with the settings
 * "onetap_openid" and "onetap_token", or fails with the code in "onetap_fail".
 */
export function createBrowserOneTap(): OneTapFacility {
  let close: (() => void) | null = null
  const enabled = () => simulationSetting('onetap', 'off') === 'on'
  return {
    async preLogin() {
      if (!enabled()) throw ONE_TAP_UNAVAILABLE
    },
    login(style) {
      if (!enabled()) return Promise.reject(ONE_TAP_UNAVAILABLE)
      close?.()
      return new Promise<OneTapAuthResult>((resolve, reject) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const state = reactive({ busy: false })
        const app = createApp({
          render: () =>
            h(OneTapAuthPage, {
              styleOptions: style,
              phone: simulationSetting('onetap_phone', '138****0000'),
              busy: state.busy,
              onLogin: () => {
                const fail = Number(simulationSetting('onetap_fail', ''))
                if (fail) return reject({ code: fail, message: '一键登录失败' })
                state.busy = true
                resolve({ openid: simulationSetting('onetap_openid', 'sim-openid'), access_token: simulationSetting('onetap_token', 'sim-access-token') })
              },
              onOther: () => reject({ code: ONE_TAP_OTHER_WAY, message: '用户点击了其他登录方式' }),
              onClose: () => {
                close?.()
                reject({ code: ONE_TAP_CLOSED, message: '用户关闭验证界面' })
              },
            }),
        })
        app.mount(host)
        close = () => {
          close = null
          app.unmount()
          host.remove()
        }
      })
    },
    close() {
      close?.()
    },
  }
}
