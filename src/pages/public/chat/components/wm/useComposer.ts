import { ref } from 'vue'
import type { ChatMessageType, ChatUploadData } from '@/types/chat'
import type { ChatSession } from './useChatSession'

export type ToolKind = 'smiley' | 'more'

/** Height of the write bar and how far a panel raises it, in px. */
export const WRAPPER_HEIGHT = 46
export const PANEL_HEIGHT = 170

/** The write bar: the text being typed, the send button, and the smiley and more panels. */
export function useComposer(chat: Pick<ChatSession, 'sendMessage' | 'scrollToEnd'>) {
  const kefuMessage = ref('')
  const showSendButton = ref(false)
  const kefuMessageFocus = ref(false)
  const showTool = ref<false | ToolKind>(false)
  const wrapperHeight = ref(WRAPPER_HEIGHT)
  const writeBottom = ref(0)

  /** Sends a message through the session; a sent text leaves the box empty. */
  function send(content: string, type: ChatMessageType, upload?: ChatUploadData): boolean {
    if (!chat.sendMessage(content, type, upload)) return false
    if (type === 0) {
      kefuMessage.value = ''
      showSendButton.value = false
    }
    wrapperHeight.value = WRAPPER_HEIGHT
    return true
  }

  function sendText() {
    send(kefuMessage.value, 0)
  }

  function onInput(measuredHeight?: number) {
    showSendButton.value = kefuMessage.value !== ''
    if (measuredHeight && measuredHeight !== wrapperHeight.value) wrapperHeight.value = measuredHeight
  }

  function onFocus() {
    showTool.value = false
  }

  function onBlur() {
    kefuMessageFocus.value = false
    if (!showTool.value) writeBottom.value = 0
  }

  function closeTool() {
    showTool.value = false
    writeBottom.value = 0
  }

  function toggleTool(kind: ToolKind = 'smiley') {
    if (showTool.value === kind) closeTool()
    else {
      showTool.value = kind
      writeBottom.value = PANEL_HEIGHT
      chat.scrollToEnd(200)
    }
    if (showTool.value) chat.scrollToEnd(0)
  }

  function addEmoji(title: string) {
    kefuMessage.value += title
    onInput()
  }

  return { kefuMessage, showSendButton, kefuMessageFocus, showTool, wrapperHeight, writeBottom, send, sendText, onInput, onFocus, onBlur, closeTool, toggleTool, addEmoji }
}

export type Composer = ReturnType<typeof useComposer>

/** What the write bar component exposes. */
export interface WriteBarExpose {
  /** Hides the keyboard. */
  blur(): void
}
