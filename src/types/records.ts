// Start-up configuration and account records, as the service back end sends them.
// Any of them may arrive empty (first run, failed request): readers cope with missing fields.

/** Amounts arrive as numbers or as texts of decimals. */
export type Amount = number | string
/** 1 or another truthy value means yes. */
export type Flag = number | boolean | string

/** A payment channel of `pay_list`. `tag` is the pay_type sent: 1 WeChat Pay, 2 Alipay. */
export interface PayChannel {
  icon: string
  name: string
  tag: number | string
}

/**
 * Withdrawal settings of `user_withdraw`, read by the balance withdrawal pages. Unlike
 * `TeamRule`, the quick amounts are `list` and the three offer flags sit at the top.
 */
export interface WithdrawConfig {
  /** Amount (a number written as text) -> the tile's label; the keys are the quick amounts. */
  list: Record<string, string>
  /** 1 (number or text) when offered; anything else hides the method. */
  wechat: Flag
  alipay: Flag
  bank: Flag
  min: Amount
  max: Amount
}

export interface SharePoster {
  image: string
  qrcode_height: number
  qrcode_x: number
  qrcode_y: number
}

/** The data of GET "init": kept as `common.init` and under "INIT_INFO". */
export interface InitInfo {
  feedback_list: Record<string, string>
  service_deposit: Amount
  refund_rule: string
  user_withdraw: WithdrawConfig
  poster: SharePoster
  contact: string
  /** Title of each service category, keyed by `tags_type`. */
  tags: Record<string, string>
  guide_images: string[]
  comment_note: string[]
  /** Rich text. */
  service_rule: string
  /** `az` on Android, `ios` on every other platform. */
  pay_list: { az: PayChannel[]; ios: PayChannel[] }
  order_new_notice: string
}

/** A top service category. */
export interface BigTag {
  tags_type: string | number
  name: string
  image: string
  bgc: string
  abgc: string
  banner_arr: string[]
}

export interface CategoryItem {
  id: number | string
  image: string
  name: string
}

/** A provider tab; `target` is "home", "order", "shop", "mine" or a server tab's own. */
export interface TabItem {
  target: string
  name: string
  image: string
  active_image: string
}

/** A customer drawer cell; `url` "#" or empty opens nothing. */
export interface MenuItem {
  id: number | string
  name: string
  image: string
  url: string
  target?: 'team' | 'phone' | string
}

/** The data of GET "category": kept as `common.category` and under "category". */
export interface CategoryInfo {
  cate: BigTag[]
  tag: Record<string, CategoryItem[]>
  server_tabar: TabItem[]
  user_tabbar: MenuItem[]
}

/** The data of GET "user/team/rule", read by both identities. */
export interface TeamRule {
  rule: string
  apply_content: string
  /** Amount -> label; the keys are the quick amounts. */
  amount_list: Record<string, string>
  list: { wechat?: Flag; alipay?: Flag; bank?: Flag }
  min: Amount
  max: Amount
}

/** The customer: the data of GET "user/info". */
export interface UserInfo {
  id: number | string
  avatar: string
  name: string
  phone: string
  /** "none", "vipDate" or "vipNums"; empty hides the membership line. */
  vip_type: '' | 'none' | 'vipDate' | 'vipNums' | string
  /** Days of membership left. */
  vip_expirtime: number
  is_team: Flag
  withdrawal: Amount
  money: Amount
  /** Own referral code. */
  recom: string
}

/** The provider: the data of GET "service/info". */
export interface ServiceInfo {
  id: number | string
  /** 5 taking orders, 6 resting; below 5 onboarding is not finished. */
  step: number
  /** 1 when the deposit is paid. */
  deposit_status: number
  /** 0 not submitted, 2 refused, 3 passed. */
  auth_status: number
  auth_status_zh: string
  avatar: string
  name: string
  phone: string
  grade: number
  is_team: Flag
  /** Own referral code. */
  recommend: string
  withdrawal: Amount
  withdrawed: Amount
  profit: Amount
}

/** The data of every login reply. */
export interface LoginResult {
  /** Stored raw and sent raw. */
  token: string
  /** 1 on the account's first login. */
  is_first: number
}

/** The data of GET "version": the newest version of the app for this platform. */
export interface ServerVersion {
  versionCode: number
  versionName: string
  versionInfo: string
  /** The update type. */
  content: string
  downloadUrl: string
}
