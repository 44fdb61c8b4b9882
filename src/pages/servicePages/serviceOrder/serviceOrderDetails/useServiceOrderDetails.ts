/*
 * Holds the state of the provider's order details page and the actions its template calls. On load
 * the query id is stored and the order and its partners are fetched side by side; the order then
 * fills `info`, the pictures and both price forms, and the computed values follow from `info`.
 * Most server actions run through one shared busy guard, so a tap during a running call does
 * nothing. Requests whose answers may overtake each other ask a `useLatest` guard before they
 * write. On each show the page also checks that the position can be read and makes up for a reload
 * that was put off.
 */
import { computed, reactive, ref } from 'vue'
import {
  $_cancel, $_getOrdersId, $_noSubmitOrder, $_onDoor, $_serviceAddMoney, $_serviceAddMoneyIng, $_showOrder,
} from '@/api/service/order'
import { $_joinFinish, $_joinService, $_publishOrder, $_unbindPeople } from '@/api/service/join'
import { useBusy } from '@/composables/useBusy'
import { useLatest } from '@/composables/useLatest'
import { settleEmpty } from '@/config/request'
import type { ApiResult } from '@/types/api'
import { countPrice } from '@/api/priceFunction'
import { openMapsRoute } from '@/libs/util/mapsRoute'
import { recordOf, recordsOf } from '@/libs/util/record'
import { toCall } from '@/libs/util/to-call'
import { onLoad, onShow, platform, usePageNavigation, usePageUi } from '@/platform'
import type { JoinPartner, OrderProvider, ServiceOrder, ServiceTag } from '@/types/order'
import { SERVICE_FINISH } from '../../paths'
import { positionFields } from '../../serviceCoordinate'
import { blockOf, picturesOf, statusLines } from './orderView'
import { REASONS, emptyForm, priceDifference, tagPriceQuery, tagsOfReply, type PriceForm } from './priceChange'

/** The provider's order details: loading, the location check and the actions of each status. */
export function useServiceOrderDetails() {
  // Comes from the query first and is replaced by the id in the loaded record. While it is empty,
  // neither the order nor the partners are fetched.
  const id = ref('')
  const info = ref<Partial<ServiceOrder>>({})
  const imgs = ref<string[]>([])
  const acceptOrder = ref<JoinPartner[]>([])
  const updateStatus = ref<1 | 2>(1)
  const updateData = reactive<PriceForm>(emptyForm())
  const updateDataTwo = reactive<PriceForm>(emptyForm())
  const tagId = ref(0)
  const selector = ref<string[]>([])
  const bq = ref<ServiceTag[]>([])
  // Stays 0 until a tag is picked and is what `submitBefore` sends. `tagId` is a different value:
  // the order's own tag, used to ask for the tags to choose from.
  const currentTagId = ref(0)
  const newPrice = ref<string | 0>(0)
  const sclectId = ref(0)
  const sclectIdTwo = ref(0)
  const degree = ref(false)
  const showOff = ref(false)
  const doorCode = ref('')
  // The field rules show once a form was submitted; they never hold a submit back.
  const rulesOn = ref(false)
  const rulesOnTwo = ref(false)
  // One action at a time: taps while a call is under way are ignored.
  const action = useBusy()
  const nav = usePageNavigation()
  const ui = usePageUi()
  // Set when a reply asked for a reload while another page was on top.
  let reloadOnShow = false
  // One guard per kind of request, so that a new price request does not make a running order load
  // count as outdated.
  const latestLoad = useLatest()
  const latestPrice = useLatest()
  const latestTags = useLatest()

  const block = computed(() => blockOf(info.value.status))
  const lines = computed(() => statusLines(info.value.status, info.value.status_zh))
  const ownProvider = computed(() => {
    const s = info.value.service_info
    // An array in `service_info` counts as no provider, so the template gets undefined instead of
    // an object without a name.
    return s && !Array.isArray(s) ? (s as OrderProvider) : undefined
  })
  const oneChangePicture = computed(() => picturesOf(info.value.extra_info))
  const twoChangePicture = computed(() => picturesOf(info.value.ing_extra_info))
  const finishImgs = computed(() => picturesOf(info.value.submit_info))

  async function load() {
    if (!id.value) return
    // A late reply reloads nothing over another page: the order is loaded when this page shows again.
    if (!ui.onTop()) {
      // The reload is remembered only while the page is alive; after that there is no later show
      // to do it.
      reloadOnShow = nav.alive()
      return
    }
    const isLatest = latestLoad.begin()
    ui.showLoading('加载中')
    // The indicator is hidden in `finally`, so it also goes away when the call fails or its answer
    // is dropped below.
    const reply = await settleEmpty($_showOrder(id.value)).finally(() => ui.hideLoading())
    const data = recordOf(reply?.data) as Partial<ServiceOrder> | null
    // An empty or outdated answer leaves everything on screen as it was.
    if (!data || !isLatest()) return
    imgs.value = picturesOf(data)
    if (data.id !== undefined) id.value = String(data.id)
    info.value = data
    tagId.value = Number(data.tag_id) || 0
    // Both forms take the order's quantity and tag. Price, note and pictures are not touched, so a
    // reload keeps those entries.
    for (const form of [updateData, updateDataTwo]) {
      form.quantity = Number(data.quantity) || 0
      form.tag = String(data.tag ?? '')
    }
  }

  async function loadPartners() {
    if (!id.value) return
    const reply = await settleEmpty($_joinService(id.value))
    // An empty reply keeps the partners already shown; a reply without any partners clears them.
    if (reply) acceptOrder.value = recordsOf<JoinPartner>(reply.data)
  }

  onLoad((query) => {
    // Must be set before the two loads start, since both return at once on an empty id.
    id.value = query.id ?? ''
    void load()
    void loadPartners()
  })

  // The page needs the provider's position: without the permission the provider goes back.
  onShow(async () => {
    if (reloadOnShow) {
      // Cleared before the load, because `load()` may set it again if the page is not on top.
      reloadOnShow = false
      void load()
    }
    try {
      // The position itself is not used here; what counts is whether the call succeeds.
      await platform.location.getLocation({ type: 'gcj02', geocode: true })
    } catch {
      await platform.ui.modal({ title: '提示', content: '请先开启定位权限', confirmText: '我知道了', showCancel: false })
      nav.back()
    }
  })

  async function openRoute() {
    const o = info.value
    let fix
    try {
      // Asks for a new position at every tap, as the provider may have moved. On failure the tap
      // ends without a message.
      fix = await platform.location.getLocation({ type: 'gcj02', geocode: true })
    } catch {
      return
    }
    const a = fix.address
    // Missing parts become empty strings, so the name has no "undefined" in it and may be entirely
    // empty.
    const name = [a?.city, a?.district, a?.street, a?.streetNum, a?.poiName].map((p) => p ?? '').join('')
    await openMapsRoute(fix.latitude, fix.longitude, name, Number(o.latitude), Number(o.longitude), String(o.location ?? ''))
  }

  const callCustomer = () => (info.value.phone ? toCall(String(info.value.phone)) : undefined)

  /** Runs one call of an action and reloads the order on a reply. */
  const act = <T>(call: () => ApiResult<T>, then: () => unknown = load) =>
    action.run(async () => {
      // The follow-up is awaited inside `run`, so the page stays busy until the reload is done as
      // well. Without a reply the follow-up is skipped and the forms stay as they are.
      if (await settleEmpty(call())) await then()
    })

  const cancelOrder = () => act(() => $_cancel(id.value), () => nav.back())
  // The joint block shows at the tap; the reply changes nothing and the order is not reloaded.
  const publish = () =>
    action.run(async () => {
      info.value = { ...info.value, status: 10 }
      await settleEmpty($_publishOrder(id.value))
    })
  const joinFinish = () => act(() => $_joinFinish(id.value))
  const noSubmit = () => act(() => $_noSubmitOrder(id.value))
  const confirmDoor = () => act(() => $_onDoor(id.value, { code: doorCode.value, ...positionFields() } as Parameters<typeof $_onDoor>[1]))

  function openDoor() {
    doorCode.value = ''
    showOff.value = true
  }

  function removePartner(sid: number) {
    return action.run(async () => {
      // The dialog opens inside `run`, so other actions are blocked while it waits for an answer.
      // Declining sends nothing.
      const answer = await platform.ui.modal({ content: '确认移除', showCancel: true })
      if (!answer.confirm) return
      await settleEmpty($_unbindPeople(id.value, { sid }))
      await loadPartners()
    })
  }

  async function openTagPicker() {
    // The picker opens before the tags arrive; until then it shows the list from the previous
    // opening, or none.
    degree.value = true
    const isLatest = latestTags.begin()
    const reply = await settleEmpty($_getOrdersId(tagId.value))
    if (!reply || !isLatest()) return
    const tags = tagsOfReply(reply.data)
    // `bq` and `selector` are filled from the same list, because `pickTag` uses one index for
    // both.
    bq.value = tags
    selector.value = tags.map((t) => String(t.name ?? ''))
  }

  async function pickTag(index: number) {
    degree.value = false
    const tag = bq.value[index]
    if (!tag) return
    // Name and id change at once in both forms, ahead of the price. If the price does not come,
    // the new tag stays next to the previous difference.
    updateData.tag = selector.value[index] ?? ''
    updateDataTwo.tag = selector.value[index] ?? ''
    currentTagId.value = Number(tag.id) || 0
    const isLatest = latestPrice.begin()
    const result = await countPrice(tagPriceQuery(info.value, tag))
    if (result === undefined || !isLatest()) return
    newPrice.value = priceDifference(result, info.value.detail_price?.first_price)
  }

  function selectReason(which: 1 | 2, index: number) {
    const form = which === 1 ? updateData : updateDataTwo
    ;(which === 1 ? sclectId : sclectIdTwo).value = index
    // An index without a reason keeps the note as typed.
    form.note = REASONS[index]?.name ?? form.note
  }

  function submitBefore() {
    rulesOn.value = true
    return act(() =>
      $_serviceAddMoney(id.value, {
        tag: updateData.tag,
        tag_id: currentTagId.value,
        quantity: String(updateData.quantity),
        price: updateData.price,
        note: updateData.note,
        note_image: [...updateData.note_image],
      }),
    )
  }

  function submitDuring() {
    rulesOnTwo.value = true
    // This call carries no tag id, and the quantity goes out as the form holds it. The picture
    // list is copied so that the request does not share the form's array.
    const { tag, quantity, price, note, note_image } = updateDataTwo
    return act(() => $_serviceAddMoneyIng(id.value, { tag, quantity, price, note, note_image: [...note_image] }))
  }

  const finish = () => platform.navigation.redirect(`${SERVICE_FINISH}?id=${encodeURIComponent(id.value)}`)

  const preview = (urls: string[], index: number) => platform.imagePreview.preview({ urls, current: index })

  return {
    info, imgs, acceptOrder, ownProvider, block, lines, oneChangePicture, twoChangePicture, finishImgs,
    updateStatus, updateData, updateDataTwo, selector, newPrice, sclectId, sclectIdTwo, degree, showOff, doorCode, rulesOn, rulesOnTwo,
    busy: action.busy, openRoute, callCustomer, cancelOrder, publish, joinFinish, noSubmit, openDoor, confirmDoor, removePartner,
    openTagPicker, pickTag, selectReason, submitBefore, submitDuring, finish, preview,
  }
}
