/*
 * Drives the real toast kit through showAppToast and showAppLoading and reads the page for what is
 * visible. Timers are real, so the waits are chosen around each toast's duration. The module's
 * showing slot outlives a test, so a toast left by one test is replaced by the first toast of the
 * next.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showAppLoading, showAppToast } from './toastView'
import { normaliseToast, type ToastOptions } from './ui'

const toast = (o: ToastOptions) => showAppToast(normaliseToast(o))
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
// What a person sees once the kit's fade has run.
async function shown() {
  await flushPromises()
  await wait(30)
  // A closed toast may still be in the document with display none, so hidden ones are left out.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())
}

describe('one toast at a time', () => {
  it('a new toast replaces the one showing, which counts as ended', async () => {
    const first = vi.fn()
    const second = vi.fn()
    toast({ title: '正在获取验证码', complete: first })
    toast({ title: '验证码已发送', duration: 120, complete: second })
    expect(await shown()).toEqual(['验证码已发送'])
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
    await wait(150)
    expect(await shown()).toEqual([])
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('a toast replaces a loading indicator, and hiding that loading later leaves the toast', async () => {
    const loading = showAppLoading('正在获取验证码', true)
    toast({ title: '验证码已发送' })
    loading.close()
    expect(await shown()).toEqual(['验证码已发送'])
  })

  it('a loading indicator asked for while a message shows waits for it, and shows only if still wanted', async () => {
    toast({ title: '取消成功', duration: 100 })
    const reload = showAppLoading('加载中', false)
    expect(await shown()).toEqual(['取消成功'])
    await wait(120)
    expect(await shown()).toEqual(['加载中'])
    reload.close()
    expect(await shown()).toEqual([])

    // Closed while still held back, the loading indicator is dropped from waiting, so nothing
    // follows when the message ends.
    toast({ title: '取消成功', duration: 100 })
    showAppLoading('加载中', false).close()
    await wait(120)
    expect(await shown()).toEqual([])
  })

  it('the same toast asked again gets its full time', async () => {
    toast({ title: '请稍后', duration: 120 })
    await wait(80)
    toast({ title: '请稍后', duration: 120 })
    // By the check below, at least 180 ms have passed since the first toast, beyond its 120, but
    // only about 100 since the second.
    await wait(70)
    expect(await shown()).toEqual(['请稍后'])
    await wait(80)
    expect(await shown()).toEqual([])
  })
})
