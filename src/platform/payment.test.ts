/*
 * Exercises the simulated payment from the order check through the sheet to the notice sent to the
 * back end, plus the scripted double. Sheet tests start a request, press a button in the document
 * and then await the promise, since it stays pending until the sheet is answered. Both sample
 * orders lack a notify_url, so a success there sends no notice; notices are tested on their own,
 * with the sender and the wait passed in.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserPayment, deliverNotice, invalidOrder, simulatedNotice, type PaymentRequest } from './payment'
import { FakePayment } from './fakeFacilities'

function simulate(settings: Record<string, string>) {
  ;(window as unknown as { __HESTARO_SIM__: unknown }).__HESTARO_SIM__ = settings
}

// Both leftovers would reach the next test: a pay setting would answer its request without a
// sheet, and an open sheet would be found by its document-wide query.
afterEach(() => {
  delete (window as unknown as { __HESTARO_SIM__?: unknown }).__HESTARO_SIM__
  document.body.replaceChildren()
})

const wxOrder: PaymentRequest = { provider: 'wxpay', orderInfo: { appid: 'wx1', prepayid: 'p1', sign: 's' } }
const aliOrder: PaymentRequest = { provider: 'alipay', orderInfo: 'app_id=1&biz_content=x&sign=abc' }

function sheetButton(text: string): HTMLButtonElement {
  const b = [...document.querySelectorAll<HTMLButtonElement>('[data-testid=payment-sheet] button')].find((x) => x.textContent?.trim() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}

describe('order check before a payment starts', () => {
  it.each([
    [wxOrder, null],
    [aliOrder, null],
    [{ provider: 'alipay', orderInfo: '' }, '支付宝订单信息为空'],
    [{ provider: 'alipay', orderInfo: '   ' }, '支付宝订单信息为空'],
    [{ provider: 'alipay', orderInfo: undefined }, '支付宝订单信息为空'],
    [{ provider: 'wxpay', orderInfo: null }, '微信支付订单信息无效'],
    [{ provider: 'wxpay', orderInfo: 'a string' }, '微信支付订单信息无效'],
    [{ provider: 'wxpay', orderInfo: [] }, '微信支付订单信息无效'],
  ])('%j -> %j', (payment, problem) => {
    // The cast lets in orders the type forbids, as a server reply might. An array needs its own
    // row because typeof also gives 'object' for it, and three spaces count as empty after trim.
    expect(invalidOrder(payment as PaymentRequest)).toBe(problem)
  })

  it('fails an unusable order without showing the sheet', async () => {
    await expect(createBrowserPayment().request({ provider: 'alipay', orderInfo: '' })).resolves.toEqual({
      ok: false,
      cancelled: false,
      message: '支付宝订单信息为空',
    })
    expect(document.querySelector('[data-testid=payment-sheet]')).toBeNull()
  })
})

describe('simulated payment sheet in the browser', () => {
  it.each([
    ['确认支付', { ok: true }],
    ['模拟支付失败', { ok: false, cancelled: false, message: '支付失败' }],
    ['取消支付', { ok: false, cancelled: true, message: '用户取消支付' }],
    ['×', { ok: false, cancelled: true, message: '用户取消支付' }],
  ])('"%s" settles the payment as %j and closes the sheet', async (button, result) => {
    // Not awaited yet: the sheet is mounted synchronously inside request, so it can be queried on
    // the next line, while the promise waits for the click.
    const paid = createBrowserPayment().request(wxOrder)
    expect(document.querySelector('[data-testid=payment-sheet]')?.textContent).toContain('微信支付')
    sheetButton(button).click()
    await expect(paid).resolves.toEqual(result)
    expect(document.querySelector('[data-testid=payment-sheet]')).toBeNull()
  })

  it('names the provider and counts a tap beside the panel as a cancel', async () => {
    const paid = createBrowserPayment().request(aliOrder)
    const sheet = document.querySelector<HTMLElement>('[data-testid=payment-sheet]')!
    expect(sheet.textContent).toContain('支付宝')
    sheet.click()
    await expect(paid).resolves.toMatchObject({ ok: false, cancelled: true })
  })

  it('cancels a sheet still open when a new payment starts, and answers each once', async () => {
    const payment = createBrowserPayment()
    const first = payment.request(wxOrder)
    // Opening the second sheet first finishes the first one with 'cancel' and removes its host,
    // which is why one sheet is left and the later click answers the second payment.
    const second = payment.request(aliOrder)
    await expect(first).resolves.toMatchObject({ ok: false, cancelled: true })
    expect(document.querySelectorAll('[data-testid=payment-sheet]')).toHaveLength(1)
    sheetButton('确认支付').click()
    await expect(second).resolves.toEqual({ ok: true })
  })

  it.each([
    ['success', { ok: true }],
    ['fail', { ok: false, cancelled: false }],
    ['cancel', { ok: false, cancelled: true }],
  ])('the setting pay=%s answers at once without a sheet', async (setting, result) => {
    simulate({ pay: setting })
    await expect(createBrowserPayment().request(aliOrder)).resolves.toMatchObject(result)
    expect(document.querySelector('[data-testid=payment-sheet]')).toBeNull()
  })
})

describe('payment double', () => {
  it('answers each call with the next scripted outcome, then the default', async () => {
    const fake = new FakePayment()
    fake.willAnswer('cancel', 'fail')
    expect(await fake.request(wxOrder)).toMatchObject({ ok: false, cancelled: true })
    expect(await fake.request(aliOrder)).toMatchObject({ ok: false, cancelled: false })
    expect(await fake.request(aliOrder)).toEqual({ ok: true })
    expect(fake.requests.map((r) => r.provider)).toEqual(['wxpay', 'alipay', 'alipay'])
  })

  it('holds a payment until the test settles it', async () => {
    const fake = new FakePayment()
    const held = fake.willHold()
    let settled = false
    // The comma expression raises the flag and still passes the result on, so paid can be awaited
    // for its value below.
    const paid = fake.request(wxOrder).then((r) => ((settled = true), r))
    await Promise.resolve()
    expect(settled).toBe(false)
    held.settle('success')
    await expect(paid).resolves.toEqual({ ok: true })
  })
})

describe('simulated payment notice', () => {
  const ORIGIN = 'http://app.test'
  it.each([
    ['a WeChat order', { provider: 'wxpay', orderInfo: { prepayid: 'T1', notify_url: `${ORIGIN}/api/pay/notify` } }, { url: `${ORIGIN}/api/pay/notify`, trade: 'T1' }],
    ['an Alipay string', { provider: 'alipay', orderInfo: `out_trade_no=T2&notify_url=${encodeURIComponent(`${ORIGIN}/api/pay/notify`)}&sign=s` }, { url: `${ORIGIN}/api/pay/notify`, trade: 'T2' }],
    ['another origin', { provider: 'wxpay', orderInfo: { prepayid: 'T1', notify_url: 'https://elsewhere.test/pay' } }, null],
    ['no notice address', { provider: 'wxpay', orderInfo: { prepayid: 'T1' } }, null],
    ['a broken address', { provider: 'alipay', orderInfo: 'out_trade_no=T2&notify_url=%%%' }, null],
  ])('for %s', (_case, payment, expected) => {
    // The WeChat order gives its trade from prepayid, the Alipay string from out_trade_no. In the
    // last row the parser leaves %%% as it stands, new URL throws on it, and the catch turns that
    // into null.
    expect(simulatedNotice(payment as PaymentRequest, ORIGIN)).toEqual(expected)
  })
})

describe('simulated payment notice delivery', () => {
  const notice = { url: 'http://app.test/api/pay/notify', trade: 'T1' }
  // The envelope code and the HTTP status are set apart because noticeAnswer looks at both: a
  // non-2xx status means retry before the body is read, and on 200 the code decides.
  const envelope = (code: number, status = 200) => new Response(JSON.stringify({ code, message: '', data: null }), { status })
  // A function rather than a ready promise, so that the rejection comes into being when send is
  // called and is caught there.
  const refused = () => Promise.reject(new TypeError('Failed to fetch'))

  it.each([
    ['acknowledged at once', [() => envelope(200)], true, []],
    ['a 500 answer, then acknowledged', [() => envelope(500, 500), () => envelope(200)], true, [500]],
    ['a back end that is down twice', [refused, refused, () => envelope(200)], true, [500, 1000]],
    ['an error envelope on HTTP 200, then acknowledged', [() => envelope(500), () => new Response('not json'), () => envelope(200)], true, [500, 1000]],
    ['a payment the back end does not know', [() => envelope(400)], false, []],
  ])('%s', async (_case, answers, delivered, waits) => {
    const sent: string[] = []
    const waited: number[] = []
    const send = (async (url: string, init: RequestInit) => {
      sent.push(`${url} ${String(init.body)}`)
      return (answers[sent.length - 1] as () => Response | Promise<Response>)()
    }) as unknown as typeof fetch
    // Recording the wait instead of sleeping keeps the retries instant. Two failures give 500 * 2
    // ** 0 = 500 and 500 * 2 ** 1 = 1000; the answer that ends the loop adds no wait.
    await expect(deliverNotice(notice, send, async (ms) => void waited.push(ms))).resolves.toBe(delivered)
    // The length also shows that nothing is sent after an acknowledgement or a refusal.
    expect(sent).toEqual(Array(answers.length).fill('http://app.test/api/pay/notify {"out_trade_no":"T1"}'))
    expect(waited).toEqual(waits)
  })
})
