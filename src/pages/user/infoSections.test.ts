/*
 * Checks the display rules of the user info page as plain functions: which binding rows a platform
 * gets, which mark the phone row carries, and how a birthday turns into text and back. The two
 * users differ in their verification flags alone, and {} stands for a visitor without an id.
 */
import { describe, expect, it } from 'vitest'
import { birthdayDate, birthdayText, bindSection, phoneMark } from './infoSections'

const BOUND = { id: 1, verification: { mobile: true, wxOpenPlatform: true } }
const UNBOUND = { id: 1, verification: { mobile: false, wxOpenPlatform: false } }

describe('the account-binding section by platform', () => {
  it.each([
    ['H5', UNBOUND, false, []],
    ['App', UNBOUND, true, ['bind']],
    ['App', BOUND, true, ['unbind']],
    // Not logged in (no id): the row offers "解绑".
    ['App', {}, true, ['unbind']],
    ['mp-weixin', UNBOUND, true, []],
  ])('on %s for %j: shown %s, rows %j', (name, user, shown, actions) => {
    const section = bindSection(name, user, null)
    expect(section.shown).toBe(shown)
    expect(section.rows.map((r) => r.action)).toEqual(actions)
  })

  it('the WeChat row shows the linked account when one is known', () => {
    const [row] = bindSection('App', BOUND, { headimgurl: 'https://img.example/wx.png', nickname: '阿李' }).rows
    expect(row).toMatchObject({ title: '微信', linked: { nickname: '阿李' } })
    // Just the end of the path is matched, because the part before it comes from the
    // configuration.
    expect(row.icon).toMatch(/\/imgs\/user\/bind_wx\.png$/)
  })
})

describe('the phone row mark', () => {
  it.each([
    [UNBOUND, 'arrow'],
    [BOUND, 'check'],
    [{}, 'check'],
  ])('%j shows %s', (user, mark) => {
    // {} has no id, so it gets the check mark although nothing is verified.
    expect(phoneMark(user)).toBe(mark)
  })
})

describe('birthday', () => {
  it('a chosen day is kept as its local date, and a stored one starts the calendar', () => {
    // Months count from 0 in Date: 5 is June, written as 5 + 1 and padded to "06".
    expect(birthdayText(new Date(1988, 5, 5))).toBe('1988-06-05')
    expect(birthdayDate('1988-06-05')?.getDate()).toBe(5)
    expect(birthdayDate('')).toBeUndefined()
    expect(birthdayDate('06/05/1988')).toBeUndefined()
  })
})
