/*
 * Pins down the shared withdrawal rules with plain values: a settings record goes in, and quick
 * amounts, offered methods, a row's text or an error message comes out. The first group covers
 * reading the settings, the second the amount checks. No case needs a component, a server or state
 * left by another test.
 */
import { describe, expect, it } from 'vitest'
import { checkAmount, fromTeamRule, fromWithdrawConfig, offeredMethods, quickAmounts, rightText, WITHDRAW_METHODS } from './withdrawRules'

describe('withdrawal settings', () => {
  it('lists the quick amounts in key order: whole numbers rising, then the others as received', () => {
    // As the settings arrive from the server (JSON) or from storage.
    const list = JSON.parse('{"zz":"其他","500":"500元","50":"50元","1.5":"1.5元","100":"100元"}')
    // Array positions are compared, so this fixes the order: "500" arrives before "50" yet comes
    // third, while "1.5" is no integer key and stays behind "zz".
    expect(quickAmounts(list)).toEqual([
      { key: '50', label: '50元' },
      { key: '100', label: '100元' },
      { key: '500', label: '500元' },
      { key: 'zz', label: '其他' },
      { key: '1.5', label: '1.5元' },
    ])
    expect(quickAmounts({})).toEqual([])
  })

  it.each([
    ['number 1', 1, true],
    ['text "1"', '1', true],
    ['0', 0, false],
    ['missing', undefined, false],
    ['text "yes"', 'yes', false],
  ])('a method flagged with %s is offered: %s', (_n, flag, offered) => {
    expect(offeredMethods({ alipay: flag }).map((m) => m.code)).toEqual(offered ? ['2'] : [])
  })

  it('keeps the method order whatever order the flags come in, and reads both kinds of settings', () => {
    expect(offeredMethods({ bank: 1, wechat: '1', alipay: 1 }).map((m) => m.code)).toEqual(['1', '2', '3'])
    // Limits and flags keep the type they came with, text or number; turning them into numbers is
    // left to checkAmount.
    const balance = fromWithdrawConfig({ list: { 50: '50元' }, wechat: 0, alipay: '1', bank: 1, min: '10', max: 500 })
    expect(balance).toEqual({ amounts: { 50: '50元' }, flags: { wechat: 0, alipay: '1', bank: 1 }, min: '10', max: 500 })
    const team = fromTeamRule({ amount_list: { 100: '100元' }, list: { bank: 1 }, min: 50, max: '1000' })
    expect(team).toEqual({ amounts: { 100: '100元' }, flags: { bank: 1 }, min: 50, max: '1000' })
    // An empty record (first run) offers nothing and no tiles.
    expect(fromTeamRule({})).toEqual({ amounts: {}, flags: {}, min: undefined, max: undefined })
  })

  it('shows a bound account in place of the bind text', () => {
    const [wechat, , bank] = WITHDRAW_METHODS
    expect(rightText(bank, { bank: { account: '6222 **** 0123' } })).toBe('6222 **** 0123')
    // The WeChat row looks under `weixin` only, so a bound bank account does not change its text.
    expect(rightText(wechat, { bank: { account: 'x' } })).toBe('绑定微信')
    expect(rightText(wechat, undefined)).toBe('绑定微信')
  })
})

describe('the three amount checks', () => {
  // One limit is a number and one is text, so the cases also prove a numeric comparison: as text,
  // "9" would rank above "500".
  const limits = { min: 10, max: '500' }
  it.each([
    ['min − 1', '9', 1000, '输入金额有误请重新输入,最少提现10元'],
    ['min', '10', 1000, null],
    ['max', 500, 1000, null],
    ['max + 1', '501', 1000, '输入金额有误请重新输入,一次最多提现500元'],
    ['above the withdrawable amount', '121', '120.5', '输入金额有误请重新输入'],
    ['the withdrawable amount itself', '120.5', '120.5', null],
    ['empty (0, below min)', '', 1000, '输入金额有误请重新输入,最少提现10元'],
    ['not a number', '1.2.3', 1000, '输入金额有误请重新输入'],
    ['a number followed by text', '12abc', 1000, '输入金额有误请重新输入'],
  ])('%s', (_n, amount, withdrawable, message) => {
    // "121" passes both limits and fails only against 120.5, hence the bare message; "" reads as 0
    // and fails the minimum first.
    expect(checkAmount(amount, limits, withdrawable)).toBe(message)
  })

  it('skips a limit that does not read as a number and counts a missing withdrawable amount as 0', () => {
    // "abc" and "" both yield no limit, which leaves 5 to be compared with 10 alone.
    expect(checkAmount('5', { min: 'abc', max: '' }, 10)).toBeNull()
    expect(checkAmount('5', { min: undefined, max: undefined }, undefined)).toBe('输入金额有误请重新输入')
    expect(checkAmount(0, {}, 0)).toBeNull()
  })

  it('shows the limits as configured', () => {
    // The message prints the setting itself; the parsed number would show 10 instead of 10.00.
    expect(checkAmount('1', { min: '10.00' }, 100)).toBe('输入金额有误请重新输入,最少提现10.00元')
  })
})
