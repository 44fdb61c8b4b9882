import type { FieldRule } from 'vant'

const TRIGGERS: FieldRule['trigger'] = ['onChange', 'onBlur']

/** The mobile-number test of the login forms: a mainland number of 11 digits. */
export const isMobile = (value: string) => /^1[3-9]\d{9}$/.test(value)

/**
 * The rules of an SMS login form, each checked on change and on blur; the identities
 * differ only in what counts as a well-formed code.
 */
export function smsLoginRules(codePattern: RegExp): Record<'phone' | 'captcha', FieldRule[]> {
  return {
    phone: [
      { required: true, message: '请输入手机号', trigger: TRIGGERS },
      { validator: isMobile, message: '请输入正确的手机号', trigger: TRIGGERS },
    ],
    captcha: [
      { required: true, message: '请输入验证码', trigger: TRIGGERS },
      { validator: (value: string) => codePattern.test(value), message: '请输入正确的验证码', trigger: TRIGGERS },
    ],
  }
}
