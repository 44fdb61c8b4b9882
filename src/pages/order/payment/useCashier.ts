import { computed, ref } from 'vue'
import { useBusy } from '@/composables/useBusy'
import { useCountdown } from '@/composables/useCountdown'
import { $http } from '@/kavlo'
import { useMall } from '@/kavlo/useMall'
import { text } from '@/kavlo/values'
import { MallPayment } from '@/kavlo/payment'
import { onHide, onLoad, onShow, onUnload, platform, usePageNavigation } from '@/platform'
import { usePageRouter } from '@/kavlo/router'
import type { MallOrder } from '@/types/mallOrder'
import { countdownText, deadlineOf, secondsLeft } from './payCountdown'

/** The cashier: the order to pay, the time left to pay it, the pay type and the pay action. */
export function useCashier() {
  const { state } = useMall()
  const payment = computed(() => (Array.isArray(state.value.kavlo.config.payment) ? state.value.kavlo.config.payment.filter((p) => typeof p === 'string') : []))
  const payType = ref('')
  const isCountDown = ref(true)
  const order = ref<MallOrder | null>(null)
  const timeText = ref('')
  // The first line comes a tick after the start and shows the whole time left, so the count starts one higher.
  const countdown = useCountdown({ onTick: (left) => (timeText.value = countdownText(left)) })
  // The countdown runs only while the page is on top; an order that arrives later starts it on the next show.
  let visible = false

  /** Counts down from the deadline as it stands now; one timer per page. */
  function startCountdown() {
    const deadline = deadlineOf(order.value?.ext_arr)
    if (deadline === null) return
    countdown.start(Math.max(0, secondsLeft(deadline, Date.now())) + 1)
  }

  async function loadOrder(orderId: string) {
    const reply = await $http('order.detail', { id: orderId })
    if (reply.code !== 1 || !reply.data) {
      isCountDown.value = false
      return
    }
    order.value = reply.data
    if (deadlineOf(reply.data.ext_arr) === null) isCountDown.value = false
    else if (visible) startCountdown()
  }

  onLoad((query) => {
    const [first] = payment.value
    if (first !== undefined) payType.value = first
    void loadOrder(query.orderId ?? '')
  })
  // Only while visible: a return counts from the deadline again, so the time shown is right.
  onShow(() => {
    visible = true
    if (order.value && !countdown.running.value) startCountdown()
  })
  const leave = () => {
    visible = false
    countdown.stop()
  }
  onHide(leave)
  onUnload(leave)

  const paying = useBusy()
  const router = usePageRouter()
  const nav = usePageNavigation()

  function confirmPay() {
    return paying.run(async () => {
      if (!payType.value) {
        platform.ui.toast('请选择支付方式')
        return
      }
      const current = order.value
      // Nothing to pay before the order has loaded.
      if (!current) return
      if (payType.value === 'wallet') {
        const { confirm } = await platform.ui.modal({
          title: '支付提示',
          content: `是否确认使用余额支付:${text(current.total_fee) || '0.00'}元?`,
          confirmColor: '#f0c785',
        })
        if (!confirm) return
      }
      await new MallPayment(payType.value, current, router, nav.alive).start()
    })
  }

  return { payment, payType, isCountDown, order, timeText, paying: paying.busy, confirmPay }
}
