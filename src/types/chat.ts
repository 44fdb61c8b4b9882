// Records of the customer-service chat: what its server sends over HTTP and the socket.

/** 0 text (HTML), 1 picture, 2 link, 3 system line, 4 goods card, 5 order card. */
export type ChatMessageType = 0 | 1 | 2 | 3 | 4 | 5

/** A goods or order card once its text has been converted; `number` only on orders. */
export interface ChatCard {
  id?: string
  logo?: string
  subject?: string
  note?: string
  price?: string
  number?: string
  [field: string]: string | undefined
}

export interface ChatMessage {
  id: number
  /** "me" is the app user; anything else is the service side. */
  sender: 'me' | 'you' | string
  message: string | ChatCard
  message_type: ChatMessageType
  record_id?: number
  session_id?: number
  /** A local echo's content as the frame carried it (a picture's stored `url`), where it differs from what is shown. */
  sent?: string
  /** A local echo's place among the frames the chat sent (see `firstPageAsked`). */
  sentAt?: number
}

export interface ChatMessageGroup {
  /** The group's time as the server words it; live messages go to "刚刚". */
  datetime: string
  data: ChatMessage[]
}

export interface ChatToolbarEntry {
  icon_image: string
  title: string
  data_api?: string
}

export interface ChatServerConfig {
  websocket_port: number | string
  /** 1 (number or text): the socket is secure. */
  wss_switch?: number | string
  __CDN__?: string
  announcement?: string
  toolbar?: { expression?: ChatToolbarEntry; order?: ChatToolbarEntry; goods?: ChatToolbarEntry; file?: ChatToolbarEntry }
}

export interface ChatTokenList {
  kefu_token?: string
  kefu_tourists_token?: string
}

export interface ChatInitData {
  token_list: ChatTokenList
  config: ChatServerConfig
  new_msg?: unknown
}

/** The chat server's HTTP envelope: code 1 is success. */
export interface ChatReply<T = unknown> {
  code: number
  msg: string
  data: T
}

export type ChatAction = 'ping' | 'userInitialize' | 'sendMessage' | 'readMessage' | 'clear' | 'chatRecord' | 'leaveMessage'

/** A frame the app sends. */
export interface ChatClientFrame {
  c: 'Message'
  a: ChatAction
  data?: Record<string, unknown>
}

/** A frame the server sends; which fields are present depends on `msgtype`. */
export interface ChatServerFrame {
  msgtype: string
  code?: number
  msg?: string
  data?: unknown
  user_id?: string | number
  modulename?: string
}

/** A record of the goods and order pickers. */
export interface ChatPickRecord {
  id: string | number
  logo?: string
  subject?: string
  note?: string
  price?: string | number
  number?: string
  [field: string]: unknown
}

export interface ChatUploadData {
  url: string
  fullurl: string
}
