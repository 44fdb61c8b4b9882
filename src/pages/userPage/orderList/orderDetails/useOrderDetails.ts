import { computed, reactive, ref } from 'vue'
import { cancelAdd, cancelOrder, closeOrder, doneOrder, getTags, payOrder, refundOrder, serviceTime, timeOut } from '@/api/user/order'
import type { VisitSlot } from '@/components/time-quantum'
import { useBusy } from '@/composables/useBusy'
import { useLatest } from '@/composables/useLatest'
import { settleEmpty } from '@/config/request'
import { toCall } from '@/libs/util/to-call'
import { recordsOf } from '@/libs/util/record'
import { buildUrl, platform, usePageUi, type Query } from '@/platform'
import type { AppStore } from '@/store'
import type { UserOrder } from '@/types/order'
import { ADD_ORDER, ORDER_COMMENT, PAY_MONEY } from '../../paths'
import { cancelCallOf, hasProvider, infoLines, orderBlocks, orderButtons, priceDifference, statusCode, type OrderAction } from './orderView'

type Id = number | string

/** Start and end of a chosen visit slot, "yyyy-mm-dd hh:mm" each. */
export type ChosenSlot = Pick<VisitSlot, 'start_at' | 'service_at'>

export interface AddOnTag {
  id: Id
  name: string
}

const CANCEL_CALLS = { closeOrder, refundOrder, cancelOrder }

/**
 * The customer's order details: the order of the server, reloaded on every show and after
 * every action, the buttons of its status and the three dialogs (cancel, visit time, add-on).
 */
export function useOrderDetails(store: AppStore) {
  const id = ref<Id>(0)
  const info = ref<Partial<UserOrder>>({})
  const code = computed(() => statusCode(info.value))
  const blocks = computed(() => orderBlocks(code.value, hasProvider(info.value)))
  const lines = computed(() => infoLines(info.value, code.value))
  const buttons = computed(() => orderButtons(info.value, code.value))
  // Read once, when the page is created.
  const refundRule = String(store.state.common.init.refund_rule ?? '')

  /** change: "修改时间" posts the new slot; rebook: "重新下单" of a timed-out order posts it. */
  const timeMode = ref<'change' | 'rebook'>('change')
  const rebookBody = reactive<{ type: 0 | 1 | 2; id: Id; start_at: string | number; service_at: string | number }>({ type: 0, id: 0, start_at: 0, service_at: 0 })
  const addOnTags = ref<AddOnTag[]>([])
  const timeShown = ref(false)
  const cancelShown = ref(false)
  const addOnShown = ref(false)

  // Taps while an action's request is under way are ignored.
  const acting = useBusy()
  // Only the latest load applies: one after a newer show or action is dropped.
  const loads = useLatest()
  const ui = usePageUi()

  const orderId = () => info.value.id ?? id.value

  function onLoad(query: Query) {
    id.value = query.id ?? 0
  }

  async function load(): Promise<void> {
    // A late action's reload waits for the page's next show, which loads the order anyway.
    if (!ui.onTop()) return
    const current = loads.begin()
    ui.showLoading('加载中')
    const reply = await settleEmpty(payOrder(id.value))
    ui.hideLoading()
    if (current() && reply?.data && typeof reply.data === 'object') info.value = reply.data
  }

  function openPay(price: unknown, type: 'OR' | 'OE' | 'OIE') {
    void platform.navigation.open(buildUrl(PAY_MONEY, { id: orderId(), price: String(price ?? ''), type }))
  }

  async function openAddOn() {
    addOnShown.value = true
    const reply = await settleEmpty(getTags(info.value.service_id ?? 0))
    if (reply) addOnTags.value = recordsOf<AddOnTag>(reply.data)
  }

  function act(action: OrderAction): Promise<unknown> | void {
    switch (action) {
      case 'cancel':
        cancelShown.value = true
        return
      case 'pay':
        return openPay(info.value.price, 'OR')
      case 'payDiff': {
        const diff = priceDifference(info.value, code.value)
        return diff ? openPay(diff.price, diff.type) : undefined
      }
      case 'changeTime':
        timeMode.value = 'change'
        timeShown.value = true
        return
      case 'rebook':
        rebookBody.id = orderId()
        rebookBody.type = 1
        timeMode.value = 'rebook'
        timeShown.value = true
        return
      case 'addOn':
        return openAddOn()
      case 'comment':
        return platform.navigation.redirect(buildUrl(ORDER_COMMENT, { id: orderId() }))
      case 'done':
        return acting.run(async () => {
          if (await settleEmpty(doneOrder(orderId()))) await load()
        })
      case 'cancelRaise':
        return acting.run(async () => {
          await settleEmpty(cancelAdd(orderId()))
          await load()
        })
      case 'cancelTimeout':
        return acting.run(async () => {
          rebookBody.id = orderId()
          rebookBody.type = 2
          await settleEmpty(timeOut({ ...rebookBody, type: 2 }))
          await load()
        })
    }
  }

  function confirmCancel(): Promise<unknown> {
    cancelShown.value = false
    return acting.run(async () => {
      const call = cancelCallOf(code.value)
      if (!call) return
      if (!(await settleEmpty(CANCEL_CALLS[call](orderId())))) return
      ui.toast({ title: '取消成功', icon: 'success', type: 'success' })
      await load()
    })
  }

  /** The time dialog's confirm, with the slot the picker gives. */
  function confirmTime(slot: ChosenSlot): Promise<unknown> {
    return acting.run(async () => {
      if (timeMode.value === 'change') {
        if (!(await settleEmpty(serviceTime({ id: orderId(), date_time: slot.service_at, start_time: slot.start_at })))) return
        ui.toast({ title: '修改成功', icon: 'success', type: 'success' })
        await load()
        return
      }
      rebookBody.start_at = slot.start_at
      rebookBody.service_at = slot.service_at
      await settleEmpty(timeOut({ type: 1, id: rebookBody.id, start_at: slot.start_at, service_at: slot.service_at }))
      await load()
    })
  }

  /** The add-on picker's confirm: the chosen entry's add-on page; with no entry there is nothing to open. */
  function confirmAddOn(index: number) {
    const entry = addOnTags.value[index]
    if (!entry) return
    void platform.navigation.open(buildUrl(ADD_ORDER, { id: entry.id, formId: orderId() }))
  }

  function callProvider() {
    const phone = info.value.service_info?.phone
    if (phone) void toCall(String(phone))
  }

  function preview(urls: string[] | undefined, index: number) {
    const list = pictureList(urls)
    if (list.length) platform.imagePreview.preview({ urls: list, current: index })
  }

  return {
    id, info, code, blocks, lines, buttons, refundRule, timeMode, rebookBody, addOnTags, timeShown, cancelShown, addOnShown,
    acting: acting.busy, onLoad, load, act, confirmCancel, confirmTime, confirmAddOn, callProvider, preview,
  }
}

/** A picture list of the server: its texts only. */
function pictureList(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : []
}
