/*
 * Runs browser scans through the prompt in the document, and the queued test double by itself. In
 * the prompt cases the scan is started without awaiting it, because its promise stays pending
 * until the test submits or cancels. Preset answers skip the prompt, so those cases await the scan
 * directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createBrowserScanCode } from './scanCode'
import { FakeScanCode } from './fakeFacilities'

afterEach(() => {
  // A leftover setting would answer the next scan without a prompt; a leftover prompt would be
  // found by the next lookup.
  delete (window as unknown as { __HESTARO_SIM__?: unknown }).__HESTARO_SIM__
  document.body.replaceChildren()
})

function prompt() {
  return document.querySelector<HTMLElement>('[data-testid=scan-prompt]')
}

async function type(text: string) {
  const input = prompt()!.querySelector('input')!
  input.value = text
  // Assigning `value` from script fires no input event, so one is dispatched by hand.
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

describe('code scanning in the browser', () => {
  it('answers the text typed into the prompt', async () => {
    const scanned = createBrowserScanCode().scan({ onlyFromCamera: true })
    await type('A001,A002')
    prompt()!.querySelector('form')!.dispatchEvent(new Event('submit'))
    await expect(scanned).resolves.toEqual({ ok: true, text: 'A001,A002' })
    expect(prompt()).toBeNull()
  })

  it('keeps the prompt open on an empty text, and cancels on "取消"', async () => {
    const scanned = createBrowserScanCode().scan()
    prompt()!.querySelector('form')!.dispatchEvent(new Event('submit'))
    await nextTick()
    expect(prompt()).not.toBeNull()
    ;[...prompt()!.querySelectorAll('button')].find((b) => b.textContent === '取消')!.click()
    await expect(scanned).resolves.toMatchObject({ ok: false, cancelled: true })
    expect(prompt()).toBeNull()
  })

  // 'cancel' is the one reserved value; other non-empty text, such as A001, comes back as the
  // scanned code.
  it.each([
    ['A001', { ok: true, text: 'A001' }],
    ['cancel', { ok: false, cancelled: true }],
  ])('the setting scan=%s answers at once', async (setting, result) => {
    ;(window as unknown as { __HESTARO_SIM__: unknown }).__HESTARO_SIM__ = { scan: setting }
    await expect(createBrowserScanCode().scan()).resolves.toMatchObject(result)
    expect(prompt()).toBeNull()
  })
})

describe('scanner double', () => {
  it('answers the queued results in order, then cancels', async () => {
    const fake = new FakeScanCode()
    fake.willScan('X1')
    fake.willFail()
    expect(await fake.scan({ onlyFromCamera: true })).toEqual({ ok: true, text: 'X1' })
    expect(await fake.scan()).toMatchObject({ ok: false, cancelled: false })
    // Two answers were queued, so this third call finds none left.
    expect(await fake.scan()).toMatchObject({ ok: false, cancelled: true })
    expect(fake.scans).toEqual([{ onlyFromCamera: true }, {}, {}])
  })
})
