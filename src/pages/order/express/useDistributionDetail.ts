/*
 * Loads one order item, spreads the reply over refs for a page to show, and keeps one QR drawing
 * going at a time. The route query fixes the kind and the ids, then each load refills the refs. A
 * drawing starts from drawText, and its result comes back through onDrawn, where drawMode decides
 * which picture it becomes. Text and mode must therefore be set together before a drawing starts.
 */
import { ref } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { $http, $tools } from '@/kavlo'
import { text } from '@/kavlo/values'
import { usePageControls } from '@/kavlo/usePageControls'
import type { CanvasParams } from '@/components/kavlo-canvas/poster'
import { log, onLoad, onPullDownRefresh, platform } from '@/platform'
import type { MallStore, OrderItemDetail, VerifyCode } from '@/types/mallOrder'
import { autoSendLines, EXPRESS_TITLES, expressTypeOf, joinedCodes, verifyCodes, type AutoSendLine, type ExpressType } from './deliveryView'

export type DrawMode = 'all' | 'selfCode'

/** What the drawing component draws for a text: a QR code of 100 by 100 on white. */
export function qrCanvasParams(textToDraw: string): CanvasParams {
  return {
    background: { width: 100, height: 100, backgroundColor: '#fff' },
    drawArray: [{ type: 'qrcode', text: textToDraw, size: 100, dx: 0, dy: 0, correctLevel: 1 }],
  }
}

/** The delivery of one order item: the detail by kind, and the QR pictures of its redemption codes. */
export function useDistributionDetail() {
  const { setTitle, stopPullDown } = usePageControls()
  const expressType = ref<ExpressType | ''>('')
  const detail = ref<OrderItemDetail | null>(null)
  const codes = ref<VerifyCode[]>([])
  const store = ref<MallStore>({})
  const autoSend = ref<AutoSendLine[]>([])
  const drawText = ref('')
  const drawMode = ref<DrawMode>('all')
  const drawing = ref(false)
  /** Keys the drawing component, so each drawing is a fresh one. */
  const drawRound = ref(0)
  const allCodesImage = ref('')
  const singleCodeImage = ref('')
  const showSingle = ref(false)
  // Kept from the route query so that a pull-down can repeat the same request.
  let ids = { orderId: '', orderItemId: '' }
  const latest = useLatest()

  async function loadDetail() {
    const current = latest.begin()
    const reply = await $http('order.itemDetail', { id: ids.orderId, order_item_id: ids.orderItemId, type: 'dispatch' })
    // Checked before anything is written, so a reply that no longer counts as current leaves the
    // refs alone.
    if (!current()) return
    stopPullDown()
    // A failed reply keeps what was loaded before; the pull-down has already been ended above, so
    // it stops in this case too.
    if (reply.code !== 1 || !reply.data) return
    const data = reply.data
    detail.value = data
    codes.value = verifyCodes(data)
    store.value = data.store ?? {}
    autoSend.value = autoSendLines(data.ext_arr)
    // Every load draws the all-codes picture again, whatever code was looked at before.
    drawMode.value = 'all'
    // Ends a drawing of the earlier data even when nothing new is drawn, as for an item without
    // codes or another kind.
    drawing.value = false
    if (expressType.value === 'selfetch') {
      // Used codes are joined as well, since verifyCodes drops only entries whose code text is
      // empty.
      drawText.value = joinedCodes(codes.value)
      if (codes.value.length > 0) startDrawing()
    }
  }

  onLoad((query) => {
    // Set before loading, because loadDetail reads the kind to decide on drawing. An unknown kind
    // becomes '', which sets no title and draws nothing, yet the item is still requested.
    expressType.value = expressTypeOf(query.expressType)
    if (expressType.value) setTitle(EXPRESS_TITLES[expressType.value])
    ids = { orderId: query.orderId ?? '', orderItemId: query.orderItemId ?? '' }
    void loadDetail()
  })
  onPullDownRefresh(() => void loadDetail())

  function startDrawing() {
    drawRound.value++
    drawing.value = true
  }

  function onDrawn(picture: string) {
    // The result does not say which code it shows, so the mode is the only way to tell.
    if (drawMode.value === 'all') allCodesImage.value = picture
    else {
      singleCodeImage.value = picture
      showSingle.value = true
    }
    drawing.value = false
  }

  function onDrawFailed() {
    drawing.value = false
  }

  function viewCode(code: VerifyCode) {
    // A drawing under way is replaced by a fresh one of this code.
    drawText.value = text(code.code)
    drawMode.value = 'selfCode'
    startDrawing()
  }

  function closeSingle() {
    showSingle.value = false
    drawing.value = false
  }

  async function openStoreMap() {
    // Coordinates may arrive as strings, so '31.2196' becomes 31.2196; an absent one becomes NaN.
    const opened = await platform.location.openLocation({ latitude: Number(store.value.latitude), longitude: Number(store.value.longitude), name: text(store.value.name) })
    log('delivery', opened ? 'store shown in the map' : 'store has no position to show')
  }

  function callStore() {
    const phone = text(store.value.phone)
    if (!phone) {
      platform.ui.toast('商家暂未留下电话')
      return
    }
    void $tools.callPhone(phone)
  }

  return { expressType, detail, codes, store, autoSend, drawText, drawing, drawRound, allCodesImage, singleCodeImage, showSingle, onDrawn, onDrawFailed, viewCode, closeSingle, openStoreMap, callStore }
}
