/*
 * Drives the browser one-tap login through its real page, finding elements by selector and tapping
 * them. Simulation settings on `window` decide whether the login is available and how it answers,
 * so a test sets them before calling login(). The cases follow the promise and the page
 * separately, because settling the login does not by itself take the page down.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBrowserOneTap, type OneTapStyle } from './oneTap'

const STYLE: OneTapStyle = {
  fullScreen: true,
  icon: { path: '/icon.png', width: '120px', height: '120px' },
  authButton: { normalColor: '#219BF3', highlightColor: '#8DCEFF', borderRadius: '5px' },
  privacyTerms: { defaultCheckBoxState: false, checkBoxSize: 20, termsList: [{ title: 'Hestaro用户服务协议', url: 'https://example.com/agreement' }] },
}

function simulate(settings: Record<string, string> | undefined) {
  ;(window as unknown as { __HESTARO_SIM__?: unknown }).__HESTARO_SIM__ = settings
}

const page = () => document.querySelector('[data-testid="one-tap-page"]') as HTMLElement | null
const el = <T extends HTMLElement>(sel: string) => document.querySelector(sel) as T

// Some cases end with the page still showing, for instance after the choice of another way to log
// in. Emptying the body keeps the next test's selectors from finding it.
afterEach(() => {
  simulate(undefined)
  document.body.innerHTML = ''
})

describe('browser one-tap login', () => {
  it('is unavailable unless simulated: pre-login and login fail, nothing is drawn', async () => {
    const oneTap = createBrowserOneTap()
    await expect(oneTap.preLogin()).rejects.toMatchObject({ code: 30005 })
    await expect(oneTap.login(STYLE)).rejects.toMatchObject({ code: 30005 })
    expect(page()).toBeNull()
    // With no page open this must do nothing, not throw.
    oneTap.close()
  })

  it('simulated: the page asks for the agreement first, then answers and stays until closed', async () => {
    simulate({ onetap: 'on', onetap_openid: 'O1', onetap_token: 'T1' })
    const oneTap = createBrowserOneTap()
    await expect(oneTap.preLogin()).resolves.toBeUndefined()
    let result: unknown
    // Stored through `then` and not awaited, so the test can look at `result` while the login is
    // still open.
    void oneTap.login(STYLE).then((r) => (result = r))
    await flushPromises()
    expect(page()).not.toBeNull()
    expect(el('.one-tap__icon').getAttribute('src')).toBe('/icon.png')
    const terms = el<HTMLAnchorElement>('.one-tap__terms a')
    expect(terms.textContent).toContain('Hestaro用户服务协议')
    expect(terms.getAttribute('href')).toBe('https://example.com/agreement')
    const check = el<HTMLInputElement>('.one-tap__check')
    expect(check.checked).toBe(false)
    expect(check.style.width).toBe('20px')
    const button = el<HTMLButtonElement>('.one-tap__login')
    expect(button.style.borderRadius).toBe('5px')

    // The box is not ticked yet, so this tap must leave the login unanswered and show the request
    // to agree.
    button.click()
    await flushPromises()
    expect(result).toBeUndefined()
    expect(page()!.textContent).toContain('请先阅读并勾选协议')

    check.click()
    // Lets Vue apply the ticked box before the button is tapped again.
    await flushPromises()
    button.click()
    await flushPromises()
    expect(result).toEqual({ openid: 'O1', access_token: 'T1' })
    // While the app logs in, further taps do nothing and the page stays.
    expect(el<HTMLButtonElement>('.one-tap__login').disabled).toBe(true)
    expect(page()).not.toBeNull()
    oneTap.close()
    expect(page()).toBeNull()
  })

  // The last column tells whether the page survives: choosing another way only rejects the
  // promise, while the close button unmounts the page and then rejects.
  it.each([
    ['"其他登录方式"', '.one-tap__other', 30002, true],
    ['the close button', '.one-tap__close', 30003, false],
  ])('%s fails with %i', async (_name, selector, code, staysOpen) => {
    simulate({ onetap: 'on' })
    const oneTap = createBrowserOneTap()
    const done = oneTap.login(STYLE)
    await flushPromises()
    el(selector).click()
    await expect(done).rejects.toMatchObject({ code })
    expect(!!page()).toBe(staysOpen)
  })

  it('a chosen failure code is what the login gives', async () => {
    // Settings are strings; the login turns this one into the number 30008 before rejecting with
    // it.
    simulate({ onetap: 'on', onetap_fail: '30008' })
    const oneTap = createBrowserOneTap()
    // Starts with the box ticked so that a single tap reaches the login. The spread leaves the
    // shared STYLE unchanged for other tests.
    const done = oneTap.login({ ...STYLE, privacyTerms: { ...STYLE.privacyTerms, defaultCheckBoxState: true } })
    await flushPromises()
    el('.one-tap__login').click()
    await expect(done).rejects.toMatchObject({ code: 30008 })
  })
})
