import type { BackendContext } from './context'
import { chars, TEXT } from './limits'
import { tooManyAccounts, type SmsCodes } from './smsCodes'

/** The refusal of a new account while the back end's new-account bound is reached; the account may be made otherwise. */
export function newAccountRefusal(ctx: BackendContext): string | undefined {
  const wait = ctx.newAccounts.take()
  return wait === undefined ? undefined : tooManyAccounts(wait)
}

/** A referral code a new account keeps: one longer than any code is none (a broken link must not stop the login). */
export const referralOf = (code: string) => (chars(code) > TEXT.referral ? '' : code)

/**
 * Checks an SMS login {phone, captcha}; the refusal, or undefined once the code is used up.
 * A refused new account keeps its code, so it works after the wait.
 */
export function loginRefusal(ctx: BackendContext, codes: SmsCodes, phone: string, captcha: string, isNew: boolean): string | undefined {
  const check = phone ? codes.check(phone, captcha) : 'none'
  if (check === 'none') return '请先获取验证码'
  if (check === 'wrong') return '验证码错误'
  const refused = isNew ? newAccountRefusal(ctx) : undefined
  if (!refused) codes.used(phone)
  return refused
}
