/*
 * Checks the merchant form's validation messages and its weekday choice, using plain data without
 * mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { applicationProblem, emptyApplication, toggleWeekday, weeksText, type StoreApplication } from './applyForm'

/**
 * A form that passes every check, so each case below breaks one field and the message can only
 * come from that field. The coordinates stay null because applicationProblem does not look at
 * them.
 */
const complete: StoreApplication = {
  ...emptyApplication(),
  realname: '李师傅',
  phone: '13900000001',
  name: '长宁自提点',
  images: ['/uploads/a.png'],
  openhours: '09:00-21:00',
  weeks: ['周一'],
  area: '上海市长宁区',
  address: '长宁路1018号',
  agreement: true,
}

describe('merchant application', () => {
  it.each([
    ['a complete form', {}, null],
    ['a blank name', { realname: '  ' }, '请输入姓名'],
    ['a short phone number', { phone: '1390000' }, '请输入正确的手机号'],
    ['no picture', { images: [] }, '请上传展示图片'],
    ['no weekday', { weeks: [] }, '请选择营业天数'],
    ['no position', { area: '' }, '请点击定位'],
    ['the agreement unchecked', { agreement: false }, '请先阅读并同意《申请协议》'],
  ])('%s', (_case, change, problem) => {
    expect(applicationProblem({ ...complete, ...change })).toBe(problem)
  })

  it('toggles weekdays and shows them in week order', () => {
    // Friday is added, Monday is added, then Friday is removed again, leaving Monday.
    const weeks = toggleWeekday(toggleWeekday(toggleWeekday([], '周五'), '周一'), '周五')
    expect(weeks).toEqual(['周一'])
    expect(weeksText(['周日', '周一', '周三'])).toBe('周一、周三、周日')
  })
})
