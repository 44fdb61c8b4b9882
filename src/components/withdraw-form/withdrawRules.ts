// The withdrawal rules every withdrawal page shares: quick amounts, offered methods, bound
// accounts and the three amount checks.
import type { Amount, Flag, TeamRule, WithdrawConfig } from '@/types/records'
import type { PayoutAccounts } from '@/types/wallet'

/** "1" WeChat, "2" Alipay, "3" bank card. */
export type WithdrawMethodCode = '1' | '2' | '3'

/** The settings one withdrawal page reads, whichever record they come from. */
export interface WithdrawSettings {
  /** Amount -> the tile's label. */
  amounts: Record<string, string>
  flags: { wechat?: Flag; alipay?: Flag; bank?: Flag }
  min?: Amount
  max?: Amount
}

export interface WithdrawMethod {
  code: WithdrawMethodCode
  text: string
  icon: string
  bindText: string
  flag: 'wechat' | 'alipay' | 'bank'
  account: keyof PayoutAccounts
}

/** The three methods, always in this order. */
export const WITHDRAW_METHODS: readonly WithdrawMethod[] = [
  { code: '1', text: '提现到微信', icon: '/static/images/iconImg/zhifu/weixin.png', bindText: '绑定微信', flag: 'wechat', account: 'weixin' },
  { code: '2', text: '提现到支付宝', icon: '/static/images/iconImg/zhifu/zfb.png', bindText: '绑定支付宝', flag: 'alipay', account: 'alipay' },
  { code: '3', text: '提现到银行卡', icon: '/static/images/iconImg/zhifu/bank.png', bindText: '绑定银行卡', flag: 'bank', account: 'bank' },
]

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The balance pages' settings: `user_withdraw` of the start-up configuration. */
export function fromWithdrawConfig(config: Partial<WithdrawConfig> | undefined): WithdrawSettings {
  const c = isRecord(config) ? config : {}
  return { amounts: isRecord(c.list) ? (c.list as Record<string, string>) : {}, flags: { wechat: c.wechat, alipay: c.alipay, bank: c.bank }, min: c.min, max: c.max }
}

/** The leader pages' settings: the team rule keeps its amounts in `amount_list` and its flags in `list`. */
export function fromTeamRule(rule: Partial<TeamRule> | undefined): WithdrawSettings {
  const r = isRecord(rule) ? rule : {}
  const flags = isRecord(r.list) ? r.list : {}
  return { amounts: isRecord(r.amount_list) ? (r.amount_list as Record<string, string>) : {}, flags, min: r.min, max: r.max }
}

/**
 * The quick amounts as (amount, label) pairs in the object's key order: whole-number keys
 * first in rising order, then the others as received (the language keeps that order).
 */
export function quickAmounts(amounts: Record<string, unknown>): { key: string; label: string }[] {
  return Object.keys(amounts).map((key) => ({ key, label: String(amounts[key] ?? '') }))
}

/** A method is offered when its flag is 1, as a number or as text. */
export const isOffered = (flag: unknown) => flag === 1 || flag === '1'

export function offeredMethods(flags: WithdrawSettings['flags']): WithdrawMethod[] {
  return WITHDRAW_METHODS.filter((m) => isOffered(flags[m.flag]))
}

/** The text at the right of a method row: the bound account, else the bind text. */
export function rightText(method: WithdrawMethod, accounts: PayoutAccounts | undefined): string {
  const bound = accounts?.[method.account]
  return isRecord(bound) ? String(bound.account ?? '') : method.bindText
}

/** A decimal read from an amount, or null when it does not read as a number. Empty reads as 0. */
export function readAmount(value: unknown): number | null {
  if (value === undefined || value === null) return 0
  const text = String(value).trim()
  if (text === '') return 0
  // Whole decimals only: "1.2.3", "12abc" or "1e3" are not amounts.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null
  return Number(text)
}

export const AMOUNT_WRONG = '输入金额有误请重新输入'

/**
 * The three checks in their order; the message of the first that fails, or null when the
 * amount may be sent. A limit that does not read as a number is not applied.
 */
export function checkAmount(amount: unknown, settings: Pick<WithdrawSettings, 'min' | 'max'>, withdrawable: unknown): string | null {
  const value = readAmount(amount)
  if (value === null) return AMOUNT_WRONG
  const min = limit(settings.min)
  if (min !== null && value < min) return `${AMOUNT_WRONG},最少提现${settings.min}元`
  const max = limit(settings.max)
  if (max !== null && value > max) return `${AMOUNT_WRONG},一次最多提现${settings.max}元`
  if (value > (readAmount(withdrawable) ?? 0)) return AMOUNT_WRONG
  return null
}

function limit(value: Amount | undefined): number | null {
  if (value === undefined || value === null || String(value).trim() === '') return null
  return readAmount(value)
}
