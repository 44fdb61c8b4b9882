/*
 * Runs the binding form's rule tables without mounting a form. A small helper walks the rules of
 * one field in order and yields the first failing message, which the cases compare with the
 * expected text for each account type.
 */
import { describe, expect, it } from 'vitest'
import type { FieldRule } from 'vant'
import { accountLabel, bindRules, bindTypeOf, emptyBindForm } from './bindRules'

/** The message of the first rule the value fails, as the form shows it. */
function firstFailure(rules: FieldRule[] | undefined, value: string): string | null {
  // A field without rules, such as the branch of type 1, counts as passing.
  for (const rule of rules ?? []) {
    if (rule.required && value === '') return String(rule.message)
    // Validators skip an empty value, so the required rule alone answers for it: '' gives the
    // "enter a code" message, while '123' passes required and then fails the 4 to 6 digit pattern.
    if (rule.validator && value !== '' && rule.validator(value, rule) !== true) return String(rule.message)
  }
  return null
}

describe('binding form rules', () => {
  it.each([
    ['3 digits', '123', '请输入正确的验证码'],
    ['4 digits', '1234', null],
    ['6 digits', '123456', null],
    ['7 digits', '1234567', '请输入正确的验证码'],
    ['letters', '12ab', '请输入正确的验证码'],
    ['nothing', '', '请输入验证码'],
  ])('a code of %s', (_n, code, message) => {
    expect(firstFailure(bindRules('1').captcha, code)).toBe(message)
  })

  it.each([
    ['', '请输入手机号'],
    ['12345', '请输入正确的手机号'],
    ['13800000001', null],
  ])('the phone %o', (phone, message) => expect(firstFailure(bindRules('2').phone, phone)).toBe(message))

  it.each([
    ['3', '银行账号', true],
    ['1', '账号', false],
    ['2', '账号', false],
    [undefined, '账号', false],
  ])('opened with type %o: the account is %s, branch asked %s', (option, label, branch) => {
    const type = bindTypeOf(option)
    expect(accountLabel(type)).toBe(label)
    // The key itself must be absent, not merely hold an empty list.
    expect('branch' in bindRules(type)).toBe(branch)
    if (branch) expect(firstFailure(bindRules(type).branch, '')).toBe('请输入开户行所属支行')
  })

  it('sends type 0 when the page was opened without one, with an empty bank record', () => {
    expect(emptyBindForm(bindTypeOf(undefined))).toEqual({
      real_name: '',
      account: '',
      phone: '',
      captcha: '',
      type: 0,
      bank_info: { openingBank: '', branch: '' },
      branch: '',
    })
    // A code outside 1 to 3 falls back to 0, like a missing one.
    expect(bindTypeOf('5')).toBe(0)
  })
})
