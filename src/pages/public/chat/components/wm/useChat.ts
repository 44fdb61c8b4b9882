import type { KefuConfig } from './kefuConfig'
import { kefuConfig } from './kefuConfig'
import { useChatSession, type WmOptions } from './useChatSession'
import { useComposer } from './useComposer'
import { useChatPicker } from './useChatPicker'
import { useChatUpload } from './useChatUpload'

/** The chat component's parts: the session, the write bar, the pickers and the upload. */
export function useChat(options: WmOptions = {}, settings: KefuConfig = kefuConfig) {
  const chat = useChatSession(options, settings)
  const composer = useComposer(chat)
  const picker = useChatPicker(chat, composer)
  const upload = useChatUpload(chat, composer)

  /** The mask over the list: closes the panel and the picker. */
  function closeOverlays() {
    composer.showTool.value = false
    picker.selectModel.value = false
    composer.writeBottom.value = 0
  }

  return { chat, composer, picker, upload, closeOverlays }
}
