/*
 * Checks that pickerYears runs from 2015 to the current year in China, whatever the device's zone;
 * the second block switches process.env.TZ around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pickerYears } from './earnings'

describe('earnings picker years', () => {
  it('run from 2015 to the current year and no later', () => {
    const years = pickerYears(new Date(2026, 4, 1))
    expect(years[0]).toBe(2015)
    expect(years.at(-1)).toBe(2026)
    expect(years).toHaveLength(12)
  })
})

// 20:00 UTC on 31 December 2027 is already 2028 in China.
describe.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('earnings picker years with the device in %s', (tz) => {
  const zone = process.env.TZ
  beforeEach(() => {
    process.env.TZ = tz
  })
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so a TZ that was
    // unset has to be deleted.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  it.each([
    ['the new year in China', '2027-12-31T20:00:00Z', 2028],
    ['the last evening of the year in China', '2027-12-31T15:00:00Z', 2027],
  ])('end at the year it is in China: %s', (_name, at, last) => {
    expect(pickerYears(Date.parse(at)).at(-1)).toBe(last)
  })
})
