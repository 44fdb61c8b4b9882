/*
 * Loads goods or order records over HTTP and sends the chosen one through the composer as a
 * message. showSelectModel sets the open kind and fills the list; choosePickRecord reads both
 * back, so it needs an open picker and a loaded row.
 */
import { ref } from 'vue'
import { platform, usePageUi } from '@/platform'
import { useLatest } from '@/composables/useLatest'
import type { ChatPickRecord } from '@/types/chat'
import { pickerUrl } from './chatUrls'
import { cardText } from './chatText'
import { fetchPickRecords } from './chatHttp'
import { storedText, type ChatSession } from './useChatSession'
import type { Composer } from './useComposer'

export type PickerKind = 'goods' | 'order'

/** The goods and order pickers: a page of records from the chat server, one chosen is sent as a card. */
export function useChatPicker(chat: Pick<ChatSession, 'config' | 'settings'>, composer: Pick<Composer, 'send' | 'closeTool'>) {
  const ui = usePageUi()
  const selectModel = ref<false | PickerKind>(false)
  const selectModelType = { goods: '发送商品', order: '发送订单' } as const
  const selectModelData = ref<ChatPickRecord[]>([])
  // A newer opening (or the close) makes an older reply stale.
  const latest = useLatest()

  async function showSelectModel(kind: PickerKind | false) {
    selectModel.value = kind
    // Taken for a close as well, before the early return, so a reply still on its way can neither
    // fill the list nor open a dialog.
    const current = latest.begin()
    if (!kind) return
    // Emptied before the request: otherwise old goods rows could be chosen as orders while the new
    // list loads.
    selectModelData.value = []
    const url = pickerUrl(chat.config.value?.toolbar?.[kind]?.data_api ?? '', chat.settings)
    ui.showLoading('请稍后...')
    let reply
    try {
      // Thrown inside the try, so an empty address ends like a failed request, with reply null and
      // the retry dialog.
      if (!url) throw new Error('picker address not on the chat server')
      reply = await fetchPickRecords(url, storedText('token'))
    } catch {
      reply = null
    } finally {
      // Hidden before any dialog opens, so it never stays drawn over one.
      ui.hideLoading()
    }
    if (!current()) return
    if (reply === null) await platform.ui.modal({ title: '温馨提示', content: '网络请求失败，请重试！', showCancel: false })
    else if (reply && Number(reply.code) === 1) {
      const records = Array.isArray(reply.data?.data) ? reply.data.data : []
      selectModelData.value = records.filter((r): r is ChatPickRecord => typeof r === 'object' && r !== null && !Array.isArray(r))
    } else await platform.ui.modal({ title: '温馨提示', content: String(reply?.msg ?? ''), showCancel: false })
  }

  function choosePickRecord(index: number) {
    const record = selectModelData.value[index]
    const kind = selectModel.value
    // An index outside the list gives undefined and sends nothing.
    if (!record || !kind) return
    composer.send(cardText(record), kind === 'goods' ? 4 : 5)
    selectModel.value = false
    composer.closeTool()
  }

  return { selectModel, selectModelType, selectModelData, showSelectModel, choosePickRecord }
}

export type ChatPicker = ReturnType<typeof useChatPicker>
