import { ref } from 'vue'
import { getPay, type PayPurpose } from '@/api/user/pay'
import { useBusy } from '@/composables/useBusy'
import { settleEmpty } from '@/config/request'
import { payChannels, payWith } from '@/flows/payment'
import { buildUrl, platform, usePageNavigation, type Query } from '@/platform'
import type { AppStore } from '@/store'
import type { Money } from '@/types/order'
import type { PayChannel } from '@/types/records'
import { refreshCustomerRecord } from '@/flows/customerRecord'
import { PAY_FAIL, PAY_SUCCESS } from '../paths'

/**
 * Fetches the customer record and commits it. It is not tied to the payment page, which a
 * redirect has already closed when the reply comes.
 */
function refreshCustomer(store: AppStore): void {
  void refreshCustomerRecord(store)
}

/** The payment page: the channels of this device, the chosen one, and "立即支付". */
export function usePayMoney(store: AppStore) {
  const price = ref<Money>(0)
  const id = ref<number | string>(0)
  const type = ref<PayPurpose | ''>('')
  const channels = ref<PayChannel[]>([])
  const chosen = ref(0)
  // Taps while the payment order is asked for or the payment screen is open are ignored.
  const paying = useBusy()
  const nav = usePageNavigation()

  function load(query: Query) {
    if (query.price !== undefined) price.value = query.price
    if (query.id !== undefined) id.value = query.id
    // Sent unchanged; the back end judges an unknown purpose.
    if (query.type !== undefined) type.value = query.type as PayPurpose
    channels.value = payChannels(store.state.common.init, store.state.common.platform)
    chosen.value = 0
  }

  async function pay(): Promise<void> {
    await paying.run(async () => {
      const tag = channels.value[chosen.value]?.tag ?? ''
      const reply = await settleEmpty(getPay({ type: type.value, pay_type: tag }, id.value))
      // A payment order for a page the person has left opens no payment screen.
      if (!reply || !nav.alive()) return
      const end = await payWith(tag, reply.data)
      if (end === 'unknown') {
        platform.ui.toast({ title: '出错了请稍后重试', icon: 'none' })
        return
      }
      if (end === 'failed') {
        await nav.redirect(PAY_FAIL)
        return
      }
      await nav.redirect(buildUrl(PAY_SUCCESS, { type: type.value }))
      // A VIP plan bought shows in the customer record from now on.
      refreshCustomer(store)
    })
  }

  return { price, id, type, channels, chosen, paying: paying.busy, load, pay }
}
