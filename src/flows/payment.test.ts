/*
 * Checks how a payment goes from the configured channel lists to a platform request and then to
 * its outcome, using a fake payment screen that answers as told.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { InitInfo } from '@/types/records'
import { payChannels, paymentRequestFor, payWith } from './payment'

/**
 * One tag is a number and the other a text, as channel tags are accepted in both forms.
 */
const wx = { icon: 'wx.png', name: '微信支付', tag: 1 }
const ali = { icon: 'ali.png', name: '支付宝', tag: '2' }
const init = { pay_list: { az: [wx, ali], ios: [ali] } } as Partial<InitInfo>

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('payment flow', () => {
  // Web has no list of its own and gets the `ios` one, like every platform other than Android.
  it.each([
    ['android', [wx, ali]],
    ['ios', [ali]],
    ['web', [ali]],
  ])('offers on %s the channels of its list', (platform, expected) => {
    expect(payChannels(init, { platform })).toEqual(expected)
  })

  it('keeps record entries only and copes with no configuration yet', () => {
    expect(payChannels({ pay_list: { az: [null, wx, 'x'] } } as never, { platform: 'android' })).toEqual([wx])
    expect(payChannels({}, { platform: 'android' })).toEqual([])
    expect(payChannels(undefined, undefined)).toEqual([])
  })

  // Tags are parsed as whole numbers, so 1 and '1' match the same channel, while '' parses to NaN
  // and gives null.
  it.each([
    [1, { provider: 'wxpay', orderInfo: { appid: 'a', alipay_str: 'x' } }],
    ['1', { provider: 'wxpay', orderInfo: { appid: 'a', alipay_str: 'x' } }],
    [2, { provider: 'alipay', orderInfo: 'x' }],
    ['2', { provider: 'alipay', orderInfo: 'x' }],
    [3, null],
    ['', null],
  ])('turns tag %j into its platform request', (tag, expected) => {
    expect(paymentRequestFor(tag, { appid: 'a', alipay_str: 'x' })).toEqual(expected)
  })

  it.each([
    ['success', 'paid'],
    ['fail', 'failed'],
    ['cancel', 'failed'],
  ] as const)('reports a %s of the payment screen as %s', async (outcome, end) => {
    // A cancel differs from a failure only in the log line; the caller gets 'failed' for both.
    fake.payment.willAnswer(outcome)
    expect(await payWith(2, { alipay_str: 'signed' })).toBe(end)
    expect(fake.payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'signed' }])
  })

  it('starts no payment for a tag of no channel', async () => {
    expect(await payWith(3, {})).toBe('unknown')
    expect(fake.payment.requests).toEqual([])
  })
})
