/*
 * Checks the list functions that merge live messages with the server's history pages. Groups are
 * flattened to strings such as 'today:48,49', so one comparison covers group order, message order
 * and what was dropped. The hardest rule is which live messages outlast a first page: those with a
 * record id are compared with the page's newest record, and own echoes first by when they were
 * sent, then by content.
 */
import { describe, it, expect } from 'vitest'
import type { ChatMessage, ChatMessageGroup } from '@/types/chat'
import { appendLive, nextEchoId, prependPage, readGroups, replaceWithFirstPage } from './messageList'

/**
 * A received message by default. An echo has to clear record_id, or it would be judged by its
 * record and not by sentAt.
 */
const msg = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({ id, sender: 'you', message: `m${id}`, message_type: 0, record_id: id, ...extra })
const ids = (list: ChatMessageGroup[]) => list.map((g) => `${g.datetime}:${g.data.map((m) => m.id).join(',')}`)

describe('message list', () => {
  it('appends to the live group, starting one after a dated group', () => {
    let list: ChatMessageGroup[] = []
    list = appendLive(list, [msg(1)])
    list = appendLive(list, [msg(2)])
    expect(ids(list)).toEqual(['刚刚:1,2'])
    // The type 4 text comes out as an object because appendLive converts messages on their way in.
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
    // X keeps its order: turning the groups already listed on each further page would undo the
    // earlier turn.
    expect(ids(prependPage([x], page))).toEqual(['A:2,1', 'B:4,3', 'X:9'])
  })

  it('a first page replaces the list but keeps newer live messages', () => {
    const echo = msg(-1, { sender: 'me', message: 'hello', record_id: undefined })
    const late = msg(50)
    const list = [{ datetime: 'old', data: [msg(1)] }, { datetime: '刚刚', data: [echo, late] }]
    // The page already holds the echo (as record 49) but not the agent's record 50.
    const page = [{ datetime: 'today', data: [msg(48), msg(49, { sender: 'me', message: 'hello' })] }]
    // Record 50 is above the page's newest, 49, and stays. The echo has no sentAt, which is enough
    // to drop it.
    expect(ids(replaceWithFirstPage(list, page))).toEqual(['today:48,49', '刚刚:50'])
    expect(ids(replaceWithFirstPage([{ datetime: '刚刚', data: [msg(48)] }], page))).toEqual(['today:48,49'])
    expect(ids(replaceWithFirstPage([], page))).toEqual(['today:48,49'])
  })

  it('a picture echo shown by its full address matches the stored address the history holds', () => {
    const echo = msg(-1, { sender: 'me', message: 'http://cdn.test/u/1.png', sent: '/u/1.png', message_type: 1, record_id: undefined })
    const page = [{ datetime: 'today', data: [msg(60, { sender: 'me', message: '/u/1.png', message_type: 1 })] }]
    expect(ids(replaceWithFirstPage([{ datetime: '刚刚', data: [echo] }], page))).toEqual(['today:60'])
  })

  // The live group after four exchanges: own echoes (sent 1, 3, 5, 7) and agent records 13 to 19.
  const mine = (text: string, sentAt: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({ id: -sentAt, sender: 'me', message: text, message_type: 0, sentAt, ...extra })
  const theirs = (text: string, record: number): ChatMessage => ({ id: record, sender: 'you', message: text, message_type: 0, record_id: record })
  const stored = (text: string, record: number, sender = 'me'): ChatMessage => ({ id: record, sender, message: text, message_type: 0, record_id: record })
  const exchanges = [mine('甲一号', 1), theirs('回复甲', 13), mine('乙二号', 3), theirs('回复乙', 15), mine('丙三号', 5), theirs('回复丙', 17), mine('丁四号', 7), theirs('回复丁', 19)]
  // The newest record is 19. Each own message here can stand for one echo of the same content.
  const newestFive = [{ datetime: 'today', data: [stored('回复乙', 15, 'you'), stored('丙三号', 16), stored('回复丙', 17, 'you'), stored('丁四号', 18), stored('回复丁', 19, 'you')] }]
  // Compares texts, since an echo and its stored copy carry different ids.
  const texts = (list: ChatMessageGroup[]) => list.map((g) => `${g.datetime}:${g.data.map((m) => String(m.message)).join(',')}`)

  // A row holds the name, the live messages, askedAt and the wanted groups. Record 20 is above 19
  // and stays. With askedAt 9, an echo sent at 8 goes without a look at its content, while one
  // sent at 10 stays unless the page holds the same text. Record ids given as text must be
  // compared as numbers: as strings '9' would rank above '19'.
  it.each<[string, ChatMessage[], number, string[]]>([
    ['after a reconnect, older live messages go to the history pages', exchanges, 9, ['today:回复乙,丙三号,回复丙,丁四号,回复丁']],
    ['a reply newer than the page stays', [...exchanges, theirs('回复戊', 20)], 9, ['today:回复乙,丙三号,回复丙,丁四号,回复丁', '刚刚:回复戊']],
    ['an echo sent after the page was asked for stays', [...exchanges, mine('戊五号', 10)], 9, ['today:回复乙,丙三号,回复丙,丁四号,回复丁', '刚刚:戊五号']],
    ['an echo sent before the page was asked for goes, held or not', [...exchanges, mine('戊五号', 8)], 9, ['today:回复乙,丙三号,回复丙,丁四号,回复丁']],
    ['an echo the page already holds goes', [mine('丁四号', 10)], 9, ['today:回复乙,丙三号,回复丙,丁四号,回复丁']],
    ['a received message without a record id goes', [{ id: 30, sender: 'you', message: '无编号', message_type: 0 }], 9, ['today:回复乙,丙三号,回复丙,丁四号,回复丁']],
    ['a record id given as text counts by its value', [{ ...theirs('回复戊', 0), record_id: '20' as unknown as number }, { ...theirs('旧', 0), record_id: '9' as unknown as number }], 9, ['today:回复乙,丙三号,回复丙,丁四号,回复丁', '刚刚:回复戊']],
  ])('first page: %s', (_name, live, askedAt, want) => {
    const list = [{ datetime: 'older', data: [stored('辛苦了', 12)] }, { datetime: '刚刚', data: live }]
    // The 'older' group is not the live one, so the page replaces it in every row.
    expect(texts(replaceWithFirstPage(list, newestFive, askedAt))).toEqual(want)
  })

  it('a picture echo sent after the page was asked for matches the stored address the page holds', () => {
    const echo = msg(-1, { sender: 'me', message: 'http://cdn.test/u/1.png', sent: '/u/1.png', message_type: 1, record_id: undefined, sentAt: 5 })
    const page = [{ datetime: 'today', data: [msg(60, { sender: 'me', message: '/u/1.png', message_type: 1 })] }]
    // Sent at 5 and asked at 4, so content decides: the echo's sent address equals the page's
    // message. The next page has no own message, so the same echo stays.
    expect(ids(replaceWithFirstPage([{ datetime: '刚刚', data: [echo] }], page, 4))).toEqual(['today:60'])
    expect(ids(replaceWithFirstPage([{ datetime: '刚刚', data: [echo] }], [{ datetime: 'today', data: [msg(59)] }], 4))).toEqual(['today:59', '刚刚:-1'])
  })

  // Counting starts at 0 and only goes down: 120 is ignored, -2 is the lowest, so the next id is
  // -3.
  it('echo ids stay below every server id', () => {
    expect(nextEchoId([])).toBe(-1)
    const list = [{ datetime: '刚刚', data: [msg(120), msg(-1), msg(-2)] }]
    expect(nextEchoId(list)).toBe(-3)
  })

  it('reads only record entries of a server list', () => {
    // Stray entries drop out at both levels, but a group with unusable data is kept, with an empty
    // message list and '' for a missing datetime.
    expect(readGroups([null, 'x', { datetime: 'd', data: [null, msg(1), 3] }, { data: 'bad' }])).toEqual([
      { datetime: 'd', data: [msg(1)] },
      { datetime: '', data: [] },
    ])
    expect(readGroups(undefined)).toEqual([])
  })
})
