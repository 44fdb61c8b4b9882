/*
 * Drives a page that shows one open order and lets the provider take it or join it. The page load
 * stores the query's id and fetches the order into the shared info and imgs. Taking runs in steps:
 * openRules starts the countdown, agree passes once it is done and raises showUp, and takePhoto
 * hands the id to takeWithFace with a callback that sets the picture. join stands apart from these
 * steps and loads the order again after it succeeds.
 */
import { ref } from 'vue'
import { showPreAcceptOrder } from '@/api/service/order'
import { $_acceptOrder } from '@/api/service/join'
import { useBusy } from '@/composables/useBusy'
import { useCountdown } from '@/composables/useCountdown'
import { useLatest } from '@/composables/useLatest'
import { settleEmpty } from '@/config/request'
import { onLoad, platform, usePageNavigation, usePageUi } from '@/platform'
import { useStore } from '@/store'
import { recordOf } from '@/libs/util/record'
import type { ServiceOrder } from '@/types/order'
import uploadImg from '@/static/images/serviceImg/ID/upload.png'
import { picturesOf } from '../../serviceOrder/serviceOrderDetails/orderView'
import { takeWithFace } from './faceCheck'

/** Seconds the service rule stays locked after each opening. */
export const RULES_SECONDS = 5

/** The take-order page: the open order, the rules countdown, the face-photo chain and joining a joint order. */
export function useTakeOrder() {
  const store = useStore()
  const id = ref('')
  const info = ref<Partial<ServiceOrder>>({})
  const imgs = ref<string[]>([])
  const showRules = ref(false)
  const serviceRule = ref('')
  const showUp = ref(false)
  const txSrc = ref<string>(uploadImg)
  const countdown = useCountdown({ seconds: RULES_SECONDS })
  const chain = useBusy()
  const nav = usePageNavigation()
  const ui = usePageUi()
  const joining = useBusy()
  const latest = useLatest()

  async function load() {
    if (!id.value) return
    const isLatest = latest.begin()
    const reply = await settleEmpty(showPreAcceptOrder(id.value))
    const data = recordOf(reply?.data) as Partial<ServiceOrder> | null
    // A reply without a record leaves the shown order as it was, and so does one that a later load
    // has overtaken.
    if (!data || !isLatest()) return
    info.value = data
    imgs.value = picturesOf(data)
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    void load()
  })

  // Each opening locks the rule again for the full count, also over a count still running.
  function openRules() {
    showRules.value = true
    serviceRule.value = String(store.state.common.init.service_rule ?? '')
    countdown.start()
  }

  function agree() {
    // The count is checked here as well, so an early call neither closes the rule nor moves on.
    if (!countdown.done.value) return
    showRules.value = false
    showUp.value = true
  }

  // A second tap while the chain runs is ignored.
  const takePhoto = () => chain.run(() => takeWithFace(id.value, (path) => (txSrc.value = path), nav, ui))

  function join() {
    return joining.run(async () => {
      const answer = await platform.ui.modal({ content: '确定参加拼单？', showCancel: true })
      // The id comes from the loaded order rather than the page query, so a confirmed question
      // sends nothing while no order has loaded.
      if (!answer.confirm || info.value.id === undefined) return
      if (!(await settleEmpty($_acceptOrder(info.value.id)))) return
      ui.toast({ title: '拼单成功', icon: 'none' })
      // Awaited inside the busy run, so the join counts as running until the refreshed order is
      // in.
      await load()
    })
  }

  const preview = (index: number) => platform.imagePreview.preview({ urls: imgs.value, current: index })

  return { info, imgs, showRules, serviceRule, showUp, txSrc, time: countdown.left, unlocked: countdown.done, taking: chain.busy, openRules, agree, takePhoto, join, preview }
}
