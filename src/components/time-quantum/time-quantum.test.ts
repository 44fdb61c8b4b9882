/*
 * Mounts the visit-time picker with the date fixed and checks which dates and slots it offers and
 * which choice it exposes. The cases go through openAt, which sets the system time before
 * mounting, because the offered slots depend on the current hour. Its helpers query the DOM anew
 * at each call, so they still hold after a click redraws the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { TimeQuantum, type TimeQuantumInstance } from '.'

/** Opens the picker at a moment of China time ("yyyy-mm-ddThh:mm:ss"), or at an instant with its own offset. */
function openAt(moment: string) {
  // Only Date is faked; timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  // A moment without an offset has 19 characters and gets China's +08:00; a longer one, such as
  // one ending in "Z", is taken as it stands.
  vi.setSystemTime(new Date(moment.length > 19 ? moment : `${moment}+08:00`))
  const wrapper = mount(TimeQuantum)
  const picker = wrapper.vm as unknown as TimeQuantumInstance
  const dates = () => wrapper.findAll('.time-quantum__date')
  const slots = () => wrapper.findAll('.time-quantum__slot').map((s) => s.text())
  const chosenSlot = () => wrapper.find('.time-quantum__slot--on').text()
  return { wrapper, picker, dates, slots, chosenSlot }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('time-quantum', () => {
  it('starts on today with the first slot after the current hour', () => {
    const { picker, slots, chosenSlot } = openAt('2025-06-10T08:20:00')
    expect(picker.lastTime).toEqual({ date: '今日', time: '09:00 ~ 10:00' })
    expect(slots()[0]).toBe('09:00 ~ 10:00')
    expect(chosenSlot()).toBe('09:00 ~ 10:00')
  })

  // The device's own zone does not count: 00:55 UTC is 08:55 in China, 19:55 the day before in New York.
  it.each(['2025-06-10T00:55:00Z', '2025-06-09T20:55:00-04:00'])('at %s reckons today and its slots in China time', (instant) => {
    const { picker, slots, dates } = openAt(instant)
    expect(picker.lastTime).toEqual({ date: '今日', time: '09:00 ~ 10:00' })
    // At 08:55 in China the slots from 09:00 on remain: 24 less the 9 of hours 0 to 8 makes 15.
    expect(slots()).toHaveLength(15)
    expect(dates()[1].text()).toBe('2025-06-11')
  })

  it('a later date offers the whole day and chooses 12:00 ~ 13:00; a tapped slot is the choice', async () => {
    const { picker, dates, slots, wrapper } = openAt('2025-06-10T08:20:00')
    await dates()[2].trigger('click')
    expect(slots()).toHaveLength(24)
    expect(picker.lastTime).toEqual({ date: '2025-06-12', time: '12:00 ~ 13:00' })
    await wrapper.findAll('.time-quantum__slot')[20].trigger('click')
    expect(picker.lastTime).toEqual({ date: '2025-06-12', time: '20:00 ~ 21:00' })
  })

  it('back on today at 22:xx, where that slot does not exist, the first slot is chosen', async () => {
    const { picker, dates, slots, chosenSlot } = openAt('2025-06-10T22:40:00')
    // Tomorrow selects a slot that today's list lacks at this hour, so going back must choose
    // again.
    await dates()[1].trigger('click')
    await dates()[0].trigger('click')
    expect(slots()).toEqual(['23:00 ~ 23:59'])
    expect(chosenSlot()).toBe('23:00 ~ 23:59')
    expect(picker.lastTime).toEqual({ date: '今日', time: '23:00 ~ 23:59' })
  })

  it('at 23:xx on 31 December starts with the next year and all 24 slots', () => {
    const { picker, dates, slots } = openAt('2025-12-31T23:05:00')
    // At 23:05 today is left out, so the list begins with the first day of the following month,
    // here in a new year.
    expect(dates()[0].text()).toBe('2026-01-01')
    expect(slots()).toHaveLength(24)
    expect(picker.lastTime).toEqual({ date: '2026-01-01', time: '00:00 ~ 01:00' })
  })
})
