import { computed, ref } from 'vue'
import { useBusy } from '@/composables/useBusy'
import { $http } from '@/kavlo'
import { useMall } from '@/kavlo/components/useMall'
import { text } from '@/kavlo/values'
import { MallPayment } from '@/kavlo/payment'
import { onHide, onLoad, onShow, onUnload, platform } from '@/platform'
import type { MallOrder } from '@/types/mallOrder'
import { countdownText, deadlineOf, secondsLeft } from './payCountdown'

const TICK_MS = 1000

/** The cashier: the order to pay, the time left to pay it, the pay type and the pay action. */
export function useCashier() {
  const { state } = useMall()
  const payment = computed(() => (Array.isArray(state.value.kavlo.config.payment) ? state.value.kavlo.config.payment.filter((p) => typeof p === 'string') : []))
  const payType = ref('')
  const isCountDown = ref(true)
  const order = ref<MallOrder | null>(null)
  const timeText = ref('')
  let timer: ReturnType<typeof setInterval> | undefined
  // The countdown runs only while the page is on top; an order that arrives later starts it on the next show.
  let visible = false

  function stopCountdown() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Counts down from the deadline as it stands now; one timer per page. */
  function startCountdown() {
    const deadline = deadlineOf(order.value?.ext_arr)
    if (deadline === null) return
    stopCountdown()
    let remaining = secondsLeft(deadline, Date.now())
    timer = setInterval(() => {
      timeText.value = countdownText(remaining)
      if (remaining <= 0) stopCountdown()
      else remaining--
    }, TICK_MS)
  }

  async function loadOrder(orderId: string) {
    const reply = await $http<MallOrder>('order.detail', { id: orderId })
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
    if (order.value && timer === undefined) startCountdown()
  })
  const leave = () => {
    visible = false
    stopCountdown()
  }
  onHide(leave)
  onUnload(leave)

  const paying = useBusy()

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
      await new MallPayment(payType.value, current).start()
    })
  }

  return { payment, payType, isCountDown, order, timeText, paying: paying.busy, confirmPay }
}
