/*
 * Emits push events on a fake platform and observes what the registered handler does with them. A
 * click may open the page named in its payload, a received message plays a sound, and another type
 * has no effect. Navigation, audio and log records of the fake serve as evidence.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createAppStore, type AppStore } from '@/store'
import { getMessage } from './push'

let fake: FakePlatform
let store: AppStore

beforeEach(() => {
  fake = installFakePlatform()
  store = createAppStore()
  // Registration comes after the fake platform and store exist, so the events emitted below reach
  // a handler tied to this test's instances.
  getMessage(store)
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('push messages', () => {
  it.each([
    ['"#"', { pages: '#' }],
    ['an empty path', { pages: '' }],
    ['no path', { id: 3 }],
    ['no payload', undefined],
    ['a web address', { pages: 'https://example.com/pages/userPage/home/home' }],
    ['an unknown path', { pages: 'pages/nowhere/nowhere' }],
  ])('a click with %s opens nothing', async (_name, payload) => {
    fake.push.emit({ type: 'click', data: { payload } })
    // Opening a page is asynchronous; without this wait the empty list could be checked before a
    // wrong navigation was recorded.
    await flushPromises()
    expect(fake.navigation.calls).toEqual([])
  })

  it.each([
    ['a record', { pages: '/pages/userPage/orderList/orderDetails/orderDetails?id=7' }],
    ['JSON text', JSON.stringify({ pages: '/pages/userPage/orderList/orderDetails/orderDetails?id=7' })],
  ])('a click with a path as %s opens that page on top, query included', async (_name, payload) => {
    fake.push.emit({ type: 'click', data: { payload } })
    await flushPromises()
    expect(fake.navigation.calls).toEqual([{ op: 'open', url: '/pages/userPage/orderList/orderDetails/orderDetails?id=7' }])
    expect(fake.audio.played).toEqual([])
  })

  // The identity makes no difference to the sound, even when it is empty. The second event has no
  // data at all and must still play, hence two entries.
  it.each(['user', 'serve', ''])('a received message plays the new-order sound (identity "%s")', (identity) => {
    fake.storage.set('IDENTIFY', identity)
    // The sound is stored after the handler was registered, so it has to be read when a message
    // arrives.
    store.commit('common/setinitInfo', { order_new_notice: 'https://cdn.example/new.wav' })
    fake.push.emit({ type: 'receive', data: {} })
    fake.push.emit({ type: 'receive' })
    expect(fake.audio.played).toEqual(['https://cdn.example/new.wav', 'https://cdn.example/new.wav'])
    expect(fake.navigation.calls).toEqual([])
  })

  it('without a sound in the start-up record the player only reports its error', () => {
    fake.push.emit({ type: 'receive', data: { payload: { pages: 'pages/userPage/home/home' } } })
    // The player is still called, with an empty source, and the -1 entry in the log comes from
    // that attempt. The page path in the payload is not followed, as this is no click.
    expect(fake.audio.played).toEqual([''])
    expect(fake.log.entries.some((e) => e.parts.includes('no audio source') && e.parts.includes(-1))).toBe(true)
    expect(fake.navigation.calls).toEqual([])
  })

  it('logs the type and the target path of a message, never its text or the query', async () => {
    fake.push.emit({
      type: 'click',
      data: { title: '新订单', content: '张三 13800138000', payload: { pages: '/pages/userPage/orderList/orderDetails/orderDetails?id=7&phone=13800138000' } },
    })
    await flushPromises()
    const logged = fake.log.lines.join('\n')
    expect(logged).toContain('pages/userPage/orderList/orderDetails/orderDetails')
    // The pattern covers the title, the content and both query values, while the path itself must
    // be logged.
    expect(logged).not.toMatch(/13800138000|张三|新订单|id=7/)
  })

  it('other message types do nothing', async () => {
    // The payload names a valid page, so only the type can keep it from opening.
    fake.push.emit({ type: 'other', data: { payload: { pages: 'pages/userPage/home/home' } } })
    await flushPromises()
    expect(fake.navigation.calls).toEqual([])
    expect(fake.audio.played).toEqual([])
  })
})
