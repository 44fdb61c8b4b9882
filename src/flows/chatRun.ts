import { getCurrentInstance, inject, type InjectionKey } from 'vue'

/** What every chat opened during the app's run shares: the fixed agent and the prompt sound. */
export interface ChatRun {
  /** The fixed agent id ('' when none). */
  fixedCsr: string
  /** The prompt sound's address, set by the newest chat's start. */
  promptSound: string | null
}

export const CHAT_RUN: InjectionKey<ChatRun> = Symbol('chatRun')

export function createChatRun(): ChatRun {
  return { fixedCsr: '', promptSound: null }
}

/** The app's chat run; a chat made outside the app (a test) gets one of its own. */
export function useChatRun(): ChatRun {
  return (getCurrentInstance() ? inject(CHAT_RUN, null) : null) ?? createChatRun()
}
