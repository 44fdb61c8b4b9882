import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserPush, type PushEvent } from './push'

type DevWindow = { hestaroDev?: { push?: (event?: unknown) => void }; __HESTARO_SIM__?: Record<string, unknown> }
const w = window as unknown as DevWindow

afterEach(() => {
  delete w.hestaroDev
  delete w.__HESTARO_SIM__
})

describe('browser push', () => {
  it('delivers injected events and ignores a call without one', () => {
    const push = createBrowserPush()
    const got: PushEvent[] = []
    push.onMessage((e) => got.push(e))
    for (const missing of [undefined, null, 'click', 3]) expect(() => w.hestaroDev!.push!(missing)).not.toThrow()
    w.hestaroDev!.push!({ type: 'click', data: { payload: { pages: '#' } } })
    expect(got).toEqual([{ type: 'click', data: { payload: { pages: '#' } } }])
  })

  it('keeps the messages that come before a listener and hands them, in order, to the first one only', () => {
    const push = createBrowserPush()
    const early = [{ type: 'receive' }, { type: 'click', data: { payload: { pages: '/pages/userPage/help/help' } } }]
    for (const e of early) w.hestaroDev!.push!(e)
    const first: PushEvent[] = []
    const second: PushEvent[] = []
    push.onMessage((e) => first.push(e))
    push.onMessage((e) => second.push(e))
    // The first onMessage call empties the waiting queue with splice(0), so the second listener
    // starts with nothing and shares just the events injected from then on.
    expect(first).toEqual(early)
    expect(second).toEqual([])
    w.hestaroDev!.push!({ type: 'receive' })
    expect(first).toHaveLength(3)
    expect(second).toEqual([{ type: 'receive' }])
  })

  it.each([
    ['no simulated id', undefined, ''],
    ['a simulated id', 'sim-cid', 'sim-cid'],
  ])('with %s the client id is %j', async (_case, cid, expected) => {
    // The id is read once, when the push is created, so the setting must be in place before
    // createBrowserPush runs.
    if (cid !== undefined) w.__HESTARO_SIM__ = { push_cid: cid }
    await expect(createBrowserPush().clientId()).resolves.toBe(expected)
  })
})
