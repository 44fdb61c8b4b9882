import { describe, it, expect } from 'vitest'
import { recordOf } from './record'

describe('recordOf', () => {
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
