import { describe, it, expect } from 'vitest'
import type { ChatMessage, ChatMessageGroup } from '@/types/chat'
import { appendLive, nextEchoId, prependPage, readGroups, replaceWithFirstPage } from './messageList'

const msg = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({ id, sender: 'you', message: `m${id}`, message_type: 0, record_id: id, ...extra })
const ids = (list: ChatMessageGroup[]) => list.map((g) => `${g.datetime}:${g.data.map((m) => m.id).join(',')}`)

describe('message list', () => {
  it('appends to the live group, starting one after a dated group', () => {
    let list: ChatMessageGroup[] = []
    list = appendLive(list, [msg(1)])
    list = appendLive(list, [msg(2)])
    expect(ids(list)).toEqual(['刚刚:1,2'])
    list = appendLive([{ datetime: '05-10', data: [msg(1)] }], [msg(2, { message: 'id=9#', message_type: 4 })])
    expect(ids(list)).toEqual(['05-10:1', '刚刚:2'])
    expect(list[1].data[0].message).toEqual({ id: '9' })
  })

  it('puts an older page ahead with each group turned round', () => {
    const x = { datetime: 'X', data: [msg(9)] }
    const page = [
      { datetime: 'A', data: [msg(1), msg(2)] },
      { datetime: 'B', data: [msg(3), msg(4)] },
    ]
    expect(ids(prependPage([x], page))).toEqual(['A:2,1', 'B:4,3', 'X:9'])
  })

  it('a first page replaces the list but keeps newer live messages', () => {
    const echo = msg(-1, { sender: 'me', message: 'hello', record_id: undefined })
    const late = msg(50)
    const list = [{ datetime: 'old', data: [msg(1)] }, { datetime: '刚刚', data: [echo, late] }]
    // The page already holds the echo (as record 49) but not the agent's record 50.
    const page = [{ datetime: 'today', data: [msg(48), msg(49, { sender: 'me', message: 'hello' })] }]
    expect(ids(replaceWithFirstPage(list, page))).toEqual(['today:48,49', '刚刚:50'])
    expect(ids(replaceWithFirstPage([{ datetime: '刚刚', data: [msg(48)] }], page))).toEqual(['today:48,49'])
    expect(ids(replaceWithFirstPage([], page))).toEqual(['today:48,49'])
  })

  it('a picture echo shown by its full address matches the stored address the history holds', () => {
    const echo = msg(-1, { sender: 'me', message: 'http://cdn.test/u/1.png', sent: '/u/1.png', message_type: 1, record_id: undefined })
    const page = [{ datetime: 'today', data: [msg(60, { sender: 'me', message: '/u/1.png', message_type: 1 })] }]
    expect(ids(replaceWithFirstPage([{ datetime: '刚刚', data: [echo] }], page))).toEqual(['today:60'])
  })

  it('echo ids stay below every server id', () => {
    expect(nextEchoId([])).toBe(-1)
    const list = [{ datetime: '刚刚', data: [msg(120), msg(-1), msg(-2)] }]
    expect(nextEchoId(list)).toBe(-3)
  })

  it('reads only record entries of a server list', () => {
    expect(readGroups([null, 'x', { datetime: 'd', data: [null, msg(1), 3] }, { data: 'bad' }])).toEqual([
      { datetime: 'd', data: [msg(1)] },
      { datetime: '', data: [] },
    ])
    expect(readGroups(undefined)).toEqual([])
  })
})
