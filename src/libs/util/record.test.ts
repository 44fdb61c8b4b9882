import { describe, it, expect } from 'vitest'
import { recordOf, recordsOf, textOf } from './record'

describe('recordOf', () => {
  // Text such as "42" or a quoted string parses without error and is refused only by the object
  // check afterwards; empty text already fails in JSON.parse.
  it.each([
    ['JSON text of a record', '{"userTeam":"UT"}', { userTeam: 'UT' }],
    ['a record', { pages: 'p' }, { pages: 'p' }],
    ['unparsable text', '{userTeam:', null],
    ['JSON text of a list', '["UT"]', null],
    ['JSON text of a number', '42', null],
    ['JSON text of a string', '"UT"', null],
    ['a list', ['UT'], null],
    ['empty text', '', null],
    ['nothing', undefined, null],
    ['null', null, null],
  ])('%s gives %j', (_case, value, record) => {
    expect(recordOf(value)).toEqual(record)
  })
})

// Unlike recordOf, recordsOf parses no text, so even valid JSON of a list gives an empty array.
// Kept entries stay in order.
describe('recordsOf', () => {
  it.each([
    ['a list of records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['null, numbers, strings, lists and booleans between records', [null, { id: 1 }, 3, 'x', ['y'], true, undefined, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a list of nothing but strays', [null, 0, ''], []],
    ['null', null, []],
    ['a record instead of a list', { id: 1 }, []],
    ['JSON text of a list', '[{"id":1}]', []],
    ['a number', 7, []],
  ])('%s gives %j', (_case, list, records) => {
    expect(recordsOf(list)).toEqual(records)
  })
})

describe('textOf', () => {
  it.each([
    ['text', '张女士', '张女士'],
    ['empty text', '', ''],
    ['a number', 238.8, '238.8'],
    ['zero', 0, '0'],
    ['not a number', Number.NaN, ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['an empty list', [], ''],
    ['a record', { name: 'x' }, ''],
    ['a flag', true, ''],
  ])('%s gives %j', (_case, value, text) => {
    expect(textOf(value)).toBe(text)
  })
})
