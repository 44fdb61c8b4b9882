import { KEFU_BASE_URL, KEFU_HTTPS } from '@/config/env'

export interface EmojiSetting {
  /** Picture path under the chat server's emoji folder. */
  src: string
  /** The token as typed, brackets included. */
  title: string
}

export interface KefuConfig {
  /** Host of the chat server, optionally with ":port", no scheme. */
  baseURL: string
  /** HTTP addresses use https. */
  https_switch: boolean
  expression: Record<string, EmojiSetting>
}

/** The chat's build settings: its server and the emoji table. */
export const kefuConfig: KefuConfig = {
  baseURL: KEFU_BASE_URL,
  https_switch: KEFU_HTTPS,
  expression: {
    smile: { src: '/emoji/smile.svg', title: '[微笑]' },
    laugh: { src: '/emoji/laugh.svg', title: '[大笑]' },
    wink: { src: '/emoji/wink.svg', title: '[眨眼]' },
    love: { src: '/emoji/love.svg', title: '[喜欢]' },
    cool: { src: '/emoji/cool.svg', title: '[酷]' },
    surprise: { src: '/emoji/surprise.svg', title: '[惊讶]' },
    sad: { src: '/emoji/sad.svg', title: '[难过]' },
    thanks: { src: '/emoji/thanks.svg', title: '[谢谢]' },
  },
}
