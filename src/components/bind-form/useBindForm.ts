import { reactive, ref, watch } from 'vue'
import { settleEmpty } from '@/config/request'
import { useBusy } from '@/composables/useBusy'
import { bankName } from '@/libs/util/bank'
import { banks, type CardBinReply } from '@/api/cardBin'
import { log, platform, usePageNavigation } from '@/platform'
import type { ApiResult } from '@/types/api'
import { useCodeCountdown } from '@/composables/useCodeCountdown'
import { emptyBindForm, isBankCard, type BindFormState, type BindType } from './bindRules'

export const BIND_CODE_SECONDS = 10

export interface UseBindFormOptions {
  type: BindType
  sendSms: (body: { phone: string }) => ApiResult<unknown>
  storeAccount: (form: BindFormState) => ApiResult<unknown>
  /** The card-BIN lookup; the outside service by default. */
  lookup?: (cardNo: string) => Promise<CardBinReply>
}

/**
 * The logic of the binding form: the SMS code with its countdown, the card lookup that
 * names the bank, and the submit that goes back on success.
 */
export function useBindForm(options: UseBindFormOptions) {
  const form = reactive(emptyBindForm(options.type))
  const codeTips = ref('')
  const countdown = useCodeCountdown(BIND_CODE_SECONDS, (caption) => (codeTips.value = caption))
  const sending = useBusy()
  const binding = useBusy()
  const nav = usePageNavigation()
  const lookup = options.lookup ?? banks

  // Only a bank card is looked up: WeChat and Alipay accounts never go to the outside service.
  // Only the reply for the text that is current when it arrives is applied.
  if (isBankCard(options.type)) {
    watch(
      () => form.account,
      async (text) => {
        let reply: CardBinReply
        try {
          reply = await lookup(text)
        } catch {
          log('bind-form', 'card lookup failed')
          return
        }
        if (text === form.account) form.bank_info.openingBank = bankName(reply?.bank)
      },
      { immediate: true },
    )
  }

  async function getCode() {
    if (!countdown.canGetCode()) {
      platform.ui.toast('倒计时结束后再发送')
      return
    }
    await sending.run(async () => {
      platform.ui.showLoading('正在获取验证码', true)
      const reply = await settleEmpty(options.sendSms({ phone: form.phone }))
      platform.ui.hideLoading()
      if (!reply) return
      platform.ui.toast('验证码已发送')
      countdown.start()
    })
  }

  /** `validate` runs every rule of the shown fields and tells whether they all pass. */
  async function submit(validate: () => Promise<boolean>) {
    await binding.run(async () => {
      const valid = await validate()
      form.bank_info.branch = form.branch
      if (!valid) return
      const reply = await settleEmpty(options.storeAccount({ ...form, bank_info: { ...form.bank_info } }))
      if (reply) nav.back()
    })
  }

  return { form, codeTips, busy: binding.busy, getCode, submit }
}

export type BindForm = ReturnType<typeof useBindForm>
