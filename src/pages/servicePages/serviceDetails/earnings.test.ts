/*
 * Checks that `pickerYears`, given a date in 2026, returns the twelve years from 2015 to 2026.
 */
import { describe, expect, it } from 'vitest'
import { pickerYears } from './earnings'

describe('earnings picker years', () => {
  it('run from 2015 to the current year and no later', () => {
    const years = pickerYears(new Date(2026, 4, 1))
    expect(years[0]).toBe(2015)
    expect(years.at(-1)).toBe(2026)
    expect(years).toHaveLength(12)
  })
})
