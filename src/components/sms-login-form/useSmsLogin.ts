import { computed, reactive, ref } from 'vue'
import { useBusy } from '@/composables/useBusy'
import { useCodeCountdown } from '@/composables/useCodeCountdown'
import type { Identity } from '@/config/identity'
import { settleEmpty } from '@/config/request'
import { loginSuccess, oneTapLogin, preLoginFun, referralCodes } from '@/flows/oneTapLogin'
import { onLoad, platform, usePageNavigation } from '@/platform'
import type { AppStore } from '@/store'
import type { ApiResult } from '@/types/api'
import type { LoginResult } from '@/types/records'

export const LOGIN_CODE_SECONDS = 30

export interface UseSmsLoginOptions {
  identity: Identity
  store: AppStore
  sendSms: (body: { phone: string; verify: 1 }) => ApiResult<unknown>
  login: (body: { phone: string; captcha: string; recom: string; srecom: string }) => ApiResult<LoginResult>
  /** What counts as a well-formed code. */
  codePattern: RegExp
  /**
   * Set: the "正在获取验证码" indicator shows once the code has been sent and stays this
   * long; unset: it covers the request itself.
   */
  sentIndicatorMs?: number
  /** Runs right after the success toast, for both ways of logging in. */
  afterToast?: () => void
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The logic of an identity's login page: the SMS code, the SMS login and the one-tap login. */
export function useSmsLogin(options: UseSmsLoginOptions) {
  const { identity, store, afterToast } = options
  const form = reactive({ phone: '', captcha: '' })
  const oneTapOffered = ref(false)
  const codeTips = ref('')
  const countdown = useCodeCountdown(LOGIN_CODE_SECONDS, (caption) => (codeTips.value = caption))
  // Taps are ignored while a code request or a login is under way.
  const sending = useBusy()
  const loggingIn = useBusy()
  const nav = usePageNavigation()

  // The form rules are not run first: the server's message tells what is wrong with the number.
  async function getCode() {
    if (!countdown.canGetCode()) {
      platform.ui.toast('倒计时结束后再发送')
      return
    }
    await sending.run(async () => {
      const held = options.sentIndicatorMs
      if (held === undefined) platform.ui.showLoading('正在获取验证码', true)
      const reply = await settleEmpty(options.sendSms({ phone: form.phone, verify: 1 }))
      if (held === undefined) platform.ui.hideLoading()
      if (!reply) return
      if (held !== undefined) {
        platform.ui.showLoading('正在获取验证码', true)
        await wait(held)
        platform.ui.hideLoading()
      }
      platform.ui.toast('验证码已发送')
      countdown.start()
    })
  }

  // A failed login has been reported by the request layer; the form keeps its values.
  async function submit() {
    await loggingIn.run(async () => {
      const reply = await settleEmpty(options.login({ ...form, ...referralCodes(store, identity) }))
      if (reply?.data?.token) await loginSuccess(identity, reply.data, { store, fromLoginPage: true, afterToast, nav })
    })
  }

  function oneTap() {
    void oneTapLogin(identity, { from: 'loginPage', store, afterToast, nav })
  }

  onLoad(async () => {
    oneTapOffered.value = await preLoginFun()
  })

  /** Everything the login form takes, its models and events included: `v-bind="formProps"`. */
  const formProps = computed(() => ({
    phone: form.phone,
    captcha: form.captcha,
    codePattern: options.codePattern,
    codeTips: codeTips.value,
    oneTap: oneTapOffered.value,
    loggingIn: loggingIn.busy.value,
    'onUpdate:phone': (value: string) => (form.phone = value),
    'onUpdate:captcha': (value: string) => (form.captcha = value),
    onGetCode: getCode,
    onSubmit: submit,
    onOneTap: oneTap,
  }))

  return { form, formProps }
}
