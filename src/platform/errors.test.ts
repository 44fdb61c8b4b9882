/* eslint-disable vue/one-component-per-file -- each case mounts its own throwaway app */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { installFakePlatform } from './fake'
import { describeError, installErrorBackstop } from './errors'

describe('error backstop', () => {
  it('logs an error thrown in a component and shows nothing', () => {
    const fake = installFakePlatform()
    const app = createApp(defineComponent({ setup: () => { throw new Error('bad setup') }, render: () => h('div') }))
    // Must precede mount, since setup throws during mounting and the handler has to be in place by
    // then. The private EventTarget keeps the rejection listener off the global object.
    installErrorBackstop(app, new EventTarget())
    app.mount(document.createElement('div'))
    expect(fake.log.lines.join(' ')).toContain('Error: bad setup')
    expect(fake.ui.toasts).toEqual([])
  })

  it('logs an unhandled rejection by its kind and message only and marks it handled', () => {
    const fake = installFakePlatform()
    const target = new EventTarget()
    installErrorBackstop(createApp({ render: () => h('div') }), target)
    // The event has to be cancelable, or preventDefault would leave defaultPrevented false. The
    // extra token property stands for data an error may carry beyond its name and message.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: Object.assign(new TypeError('offline'), { token: 'secret-token' }) })
    target.dispatchEvent(event)
    const line = fake.log.lines.join(' ')
    expect(line).toContain('TypeError: offline')
    expect(line).not.toContain('secret-token')
    expect(event.defaultPrevented).toBe(true)
  })

  // Only Error instances show their message; other values are reduced to their typeof, so a thrown
  // string with a phone number logs just "string".
  it.each([
    [new RangeError('out'), 'RangeError: out'],
    [{ token: 'secret' }, 'object'],
    ['text with a phone 13800000000', 'string'],
    [undefined, 'undefined'],
  ])('describes %j as %s', (err, text) => {
    expect(describeError(err)).toBe(text)
  })
})
