// The payout-account binding form of both identities: its fields, labels and rules by type.
import type { FieldRule } from 'vant'
import type { PayoutAccountForm } from '@/api/user/wallet'

/** The method code as the page was opened with it; 0 without one. */
export type BindType = PayoutAccountForm['type']

/** The form is the body of the binding request. */
export type BindFormState = PayoutAccountForm

export function emptyBindForm(type: BindType): BindFormState {
  return { real_name: '', account: '', phone: '', captcha: '', type, bank_info: { openingBank: '', branch: '' }, branch: '' }
}

/** The page option `type` as passed; 0 when it is missing (or names no method). */
export const bindTypeOf = (option: string | undefined): '1' | '2' | '3' | 0 => (option === '1' || option === '2' || option === '3' ? option : 0)

/** A bank card: the branch is asked and the bank is looked up. */
export const isBankCard = (type: BindType) => String(type) === '3'

export const accountLabel = (type: BindType) => (isBankCard(type) ? '银行账号' : '账号')

/** A card number takes the digit keyboard; a WeChat ID or an Alipay account (an e-mail address) is text. */
export const accountInput = (type: BindType): 'digit' | 'text' => (isBankCard(type) ? 'digit' : 'text')

const TRIGGERS: FieldRule['trigger'] = ['onChange', 'onBlur']
const isMobile = (value: string) => /^1[3-9]\d{9}$/.test(value)

type RuleField = 'real_name' | 'account' | 'phone' | 'captcha' | 'branch'

/** The rules of the fields the form shows: the branch only for a bank card. */
export function bindRules(type: BindType): Partial<Record<RuleField, FieldRule[]>> {
  const rules: Partial<Record<RuleField, FieldRule[]>> = {
    real_name: [{ required: true, message: '请输入姓名', trigger: TRIGGERS }],
    account: [{ required: true, message: '请输入账号', trigger: TRIGGERS }],
    phone: [
      { required: true, message: '请输入手机号', trigger: TRIGGERS },
      { validator: isMobile, message: '请输入正确的手机号', trigger: TRIGGERS },
    ],
    captcha: [
      { required: true, message: '请输入验证码', trigger: TRIGGERS },
      { validator: (value: string) => /^\d{4,6}$/.test(value), message: '请输入正确的验证码', trigger: TRIGGERS },
    ],
  }
  if (isBankCard(type)) rules.branch = [{ required: true, message: '请输入开户行所属支行', trigger: TRIGGERS }]
  return rules
}
