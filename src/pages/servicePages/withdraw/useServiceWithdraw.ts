import { computed, ref } from 'vue'
import { $_serviceInfo } from '@/api/service/info'
import { $_getAccount, $_refundDeposit, $_storeWithdraw } from '@/api/service/withdraw'
import { settleEmpty } from '@/config/request'
import { useBusy } from '@/composables/useBusy'
import { useLatest } from '@/composables/useLatest'
import { useWithdrawForm } from '@/components/withdraw-form/useWithdrawForm'
import { fromWithdrawConfig } from '@/components/withdraw-form/withdrawRules'
import { onLoad, platform } from '@/platform'
import { serviceStore, useStore } from '@/store'
import { SERVICE_CASH_PLEDGE, SERVICE_WITHDRAW_BIND } from '../paths'
import { depositLink } from './depositLink'

/** The provider's balance withdrawal: the shared form plus paying or asking back the deposit. */
export function useServiceWithdraw() {
  const store = useStore()
  // Taken once when the page is created; read again only after a withdrawal went through.
  const withdrawable = ref(store.state.serviceModule.serviceInfo?.withdrawal)
  // Nothing until the provider record has arrived.
  const depositStatus = ref<unknown>(undefined)
  const latestInfo = useLatest()
  const refunding = useBusy()

  /** GET "service/info"; a failed one leaves what the page shows. */
  async function readInfo() {
    const current = latestInfo.begin()
    const reply = await settleEmpty($_serviceInfo())
    const info = reply?.data
    if (!current() || !info || typeof info !== 'object') return undefined
    if ('deposit_status' in info) depositStatus.value = info.deposit_status
    return info
  }

  async function refreshWithdrawable() {
    const info = await readInfo()
    if (!info) return
    serviceStore(store).setServiceInfo(info)
    withdrawable.value = info.withdrawal
  }

  const form = useWithdrawForm({
    settings: () => fromWithdrawConfig(store.state.common.init?.user_withdraw),
    withdrawable: () => withdrawable.value,
    getAccount: () => $_getAccount(),
    submit: $_storeWithdraw,
    bindPage: SERVICE_WITHDRAW_BIND,
    readOn: 'load',
    refreshWithdrawable,
  })

  const deposit = computed(() => depositLink(depositStatus.value))

  async function onDeposit() {
    const link = deposit.value
    if (!link) return
    if (link.kind === 'pay') {
      const answer = await platform.ui.modal({ content: link.confirm, showCancel: true })
      if (answer.confirm) void platform.navigation.open(SERVICE_CASH_PLEDGE)
      return
    }
    await refunding.run(async () => {
      const answer = await platform.ui.modal({ content: link.confirm, showCancel: true })
      if (!answer.confirm) return
      // Whatever the answer, the page reads its settings, accounts and deposit status again.
      await settleEmpty($_refundDeposit())
      await Promise.all([form.reload(), readInfo()])
    })
  }

  onLoad(() => void readInfo())

  return { form, withdrawable, deposit, onDeposit }
}
