import { computed, ref } from 'vue'
import { settleEmpty } from '@/config/request'
import { useBusy } from '@/composables/useBusy'
import { useLatest } from '@/composables/useLatest'
import { onLoad, onShow, platform, usePageNavigation, type PageUrl } from '@/platform'
import type { ApiResult } from '@/types/api'
import type { Amount } from '@/types/records'
import type { PayoutAccounts } from '@/types/wallet'
import { checkAmount, offeredMethods, quickAmounts, rightText, type WithdrawMethodCode, type WithdrawSettings } from './withdrawRules'

export const WITHDRAW_SUCCESS = '/pages/user/withdrawSuccess/withdrawSuccess' satisfies PageUrl

export interface UseWithdrawFormOptions {
  /** The page's settings, read each time they are applied. */
  settings: () => WithdrawSettings
  /** The withdrawable amount as the page holds it. */
  withdrawable: () => Amount | undefined
  getAccount: () => ApiResult<PayoutAccounts>
  submit: (body: { amount: string | number; type: WithdrawMethodCode }) => ApiResult<unknown>
  /** The binding page; the method code is put behind "?type=". */
  bindPage: string
  /** 'show': settings and accounts are read on every show; 'load': once. */
  readOn: 'show' | 'load'
  /** After a withdrawal went through: read the withdrawable amount again (shown on return). */
  refreshWithdrawable?: () => Promise<void>
}

/** The logic of the shared withdrawal form: settings, accounts, the checks and the submit. */
export function useWithdrawForm(options: UseWithdrawFormOptions) {
  /** The number 0 at first, then the typed text or a tapped quick amount. */
  const amount = ref<string | number>(0)
  const method = ref<WithdrawMethodCode | 0>(0)
  const settings = ref<WithdrawSettings>({ amounts: {}, flags: {} })
  const accounts = ref<PayoutAccounts>({})
  const tiles = computed(() => quickAmounts(settings.value.amounts))
  const methods = computed(() => offeredMethods(settings.value.flags).map((m) => ({ ...m, right: rightText(m, accounts.value) })))
  const withdrawing = useBusy()
  const nav = usePageNavigation()
  const latestAccounts = useLatest()

  async function read() {
    settings.value = options.settings()
    method.value = offeredMethods(settings.value.flags)[0]?.code ?? 0
    const current = latestAccounts.begin()
    const reply = await settleEmpty(options.getAccount())
    // A failed query keeps what the rows show.
    if (!current() || !reply) return
    accounts.value = reply.data && typeof reply.data === 'object' ? reply.data : {}
  }

  function pickTile(key: string) {
    amount.value = key
  }

  function openBind(code: WithdrawMethodCode) {
    void platform.navigation.open(`${options.bindPage}?type=${code}`)
  }

  async function withdraw() {
    await withdrawing.run(async () => {
      const message = checkAmount(amount.value, settings.value, options.withdrawable())
      if (message) {
        platform.ui.toast(message)
        return
      }
      // Only when the settings offer no method at all.
      const type = method.value
      if (!type) {
        platform.ui.toast('请选择提现方式')
        return
      }
      const reply = await settleEmpty(options.submit({ amount: amount.value, type }))
      if (!reply) return
      await nav.open(WITHDRAW_SUCCESS)
      await options.refreshWithdrawable?.()
    })
  }

  if (options.readOn === 'show') onShow(() => void read())
  else onLoad(() => void read())

  // `reload` reads settings and accounts again, as on load (the deposit refund asks for it).
  return { amount, method, tiles, methods, busy: withdrawing.busy, pickTile, openBind, withdraw, reload: read }
}

export type WithdrawForm = ReturnType<typeof useWithdrawForm>
