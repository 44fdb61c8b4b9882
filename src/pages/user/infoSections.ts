import { IMG_URL } from '@/config/env'
import type { MallUser } from '@/types/mall'
import type { MallProfile } from '@/types/mallAccount'

/** The WeChat account linked to the mall user, as the binding row shows it. */
export interface LinkedAccount {
  headimgurl: string
  nickname: string
}

export interface BindRow {
  icon: string
  title: string
  linked: LinkedAccount | null
  /** "bind" shows "绑定", "unbind" shows "解绑". */
  action: 'bind' | 'unbind'
}

/** The "第三方账号绑定" section by platform: none on "H5", a WeChat row on "App", the bare heading elsewhere. */
export function bindSection(platformName: string, user: MallUser, linked: LinkedAccount | null): { shown: boolean; rows: BindRow[] } {
  if (platformName === 'H5') return { shown: false, rows: [] }
  if (platformName !== 'App') return { shown: true, rows: [] }
  const canBind = user.id !== undefined && !user.verification?.wxOpenPlatform
  return { shown: true, rows: [{ icon: `${IMG_URL}/imgs/user/bind_wx.png`, title: '微信', linked, action: canBind ? 'bind' : 'unbind' }] }
}

/** The phone row's mark: an arrow while a logged-in user's number is not verified, else the check mark. */
export function phoneMark(user: MallUser): 'arrow' | 'check' {
  return user.id !== undefined && !user.verification?.mobile ? 'arrow' : 'check'
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The editable profile of the mall user. */
export function profileOf(user: MallUser): MallProfile {
  return { avatar: text(user.avatar), nickname: text(user.nickname), birthday: text(user.birthday) }
}

/** Whether the profile differs from the one loaded (only then can it be saved). */
export function profileChanged(edited: MallProfile, loaded: MallProfile): boolean {
  return edited.avatar !== loaded.avatar || edited.nickname !== loaded.nickname || edited.birthday !== loaded.birthday
}

/** The linked account of a "user.thirdOauthInfo" reply, null when none is linked. */
export function linkedAccountOf(data: unknown): LinkedAccount | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  const account = { headimgurl: text(d.headimgurl), nickname: text(d.nickname) }
  return account.headimgurl || account.nickname ? account : null
}

/** A chosen calendar day as "YYYY-MM-DD" (local date). */
export function birthdayText(day: Date): string {
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
}

/** The calendar's starting day for a stored birthday; undefined for none or a bad one. */
export function birthdayDate(birthday: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) ? undefined : d
}
