/*
 * Feeds server frames to dispatchFrame and compares the session state and the outgoing calls with
 * what is expected. Each case builds its own context, whose callbacks only record what they were
 * asked to do, so no connection or page is needed. Most frame kinds are rows of one table, while
 * message appending, history merging and status names have tests of their own.
 */
import { describe, it, expect } from 'vitest'
import type { ChatClientFrame, ChatServerFrame } from '@/types/chat'
import { csrStatusName, dispatchFrame, initialSessionState, type ChatSessionState, type FrameContext } from './chatFrames'

function context(state: Partial<ChatSessionState> = {}, fixed = '') {
  // The callbacks write into this very object, so a test can take it before dispatching and still
  // see the calls afterwards.
  const calls = { sent: [] as ChatClientFrame[], toasts: [] as string[], prompts: 0, scrolls: [] as number[], stopped: 0, settled: 0 }
  // The overrides are spread over a fresh initial state, so the result must be read from ctx.state
  // and not from the object passed in.
  const ctx: FrameContext = {
    state: { ...initialSessionState(), ...state },
    fixedCsr: () => fixed,
    send: (f) => calls.sent.push(f),
    toast: (t) => calls.toasts.push(t),
    prompt: () => calls.prompts++,
    scrollToEnd: (ms) => calls.scrolls.push(ms),
    stopReconnecting: () => calls.stopped++,
    leaveMessageSettled: () => calls.settled++,
  }
  return { ctx, calls }
}

/**
 * Session 7 with agent '1' is the pair the table rows expect once a session has opened.
 */
const session = { id: 7, csr: '1', nickname: '小禾' }
/**
 * In order: the title, the frame, the state before, the state expected after, and the calls
 * expected. The last two are partial, so a field left out is not checked and {} accepts anything.
 */
type Case = [string, ChatServerFrame, Partial<ChatSessionState>, Partial<ChatSessionState>, Partial<ReturnType<typeof context>['calls']>]

describe('frame dispatcher', () => {
  // Agent ids match across types: user_id 1 as a number hits the current agent '1'. Statuses do
  // too, with '2' setting a tip and 3 clearing it.
  it.each<Case>([
    ['initialize with unread asks for a session with the fixed agent', { msgtype: 'initialize', data: { new_msg: 1 } }, {}, {}, { prompts: 1, sent: [{ c: 'Message', a: 'userInitialize', data: { fixed_csr: 'F9' } }] }],
    ['session opened', { msgtype: 'user_initialize', code: 1, data: { session } }, { showLeaveMessage: true }, { csr: '1', sessionId: 7, showLeaveMessage: false, headTitle: '客服 小禾 为您服务', visitor: false }, {}],
    // A history request that went out before this session existed is never answered.
    ['a session opening forgets the unanswered history request', { msgtype: 'user_initialize', code: 1, data: { session } }, { historyAsked: 2, chatRecordPage: 2 }, { historyAsked: null }, {}],
    ['a history page answers the request', { msgtype: 'chat_record', data: { page: 2, next_page: 3, chat_record: [] } }, { historyAsked: 2, chatRecordPage: 2 }, { historyAsked: null, chatRecordPage: 3 }, {}],
    ['visitor session', { msgtype: 'user_initialize', code: 1, data: { session: { ...session, user_tourists: 1 } } }, {}, { visitor: true, sessionId: 7 }, {}],
    ['no agent while none was set', { msgtype: 'user_initialize', code: 302 }, {}, { csr: 'none', showLeaveMessage: true, headTitle: '当前无客服在线哦~' }, { toasts: [] }],
    ['no agent while one is set only toasts', { msgtype: 'user_initialize', code: 302 }, { csr: '1' }, { csr: '1', showLeaveMessage: false, headTitle: '客服' }, { toasts: ['当前客服暂时离开,您可以直接发送离线消息~'] }],
    ['other user_initialize codes change nothing', { msgtype: 'user_initialize', code: 500 }, {}, { csr: '', headTitle: '客服' }, { toasts: [] }],
    ['show_msg', { msgtype: 'show_msg', msg: '提示' }, {}, {}, { toasts: ['提示'], settled: 1 }],
    ['leave_message empties the form', { msgtype: 'leave_message', msg: '留言成功' }, { leaveMessage: { name: 'a', contact: 'b', message: 'c' } }, { leaveMessage: { name: '', contact: '', message: '' } }, { toasts: ['留言成功'], settled: 1 }],
    ['clear with text', { msgtype: 'clear', msg: '会话已结束' }, {}, {}, { toasts: ['会话已结束'], sent: [{ c: 'Message', a: 'clear' }], stopped: 1 }],
    ['clear without text', { msgtype: 'clear', msg: '' }, {}, {}, { toasts: [], stopped: 1 }],
    ['offline of the current agent', { msgtype: 'offline', user_id: 1 }, { csr: '1' }, { errorTips: '客服离线~' }, {}],
    ['offline of another agent', { msgtype: 'offline', user_id: 2 }, { csr: '1', errorTips: '' }, { errorTips: '' }, {}],
    ['online of the current agent', { msgtype: 'online', modulename: 'admin', user_id: '1' }, { csr: '1', errorTips: '客服离线~' }, { errorTips: '' }, { sent: [] }],
    ['online while no agent asks again', { msgtype: 'online', modulename: 'admin', user_id: '2' }, { csr: 'none' }, {}, { sent: [{ c: 'Message', a: 'userInitialize' }] }],
    ['online not from admin', { msgtype: 'online', modulename: 'index', user_id: '2' }, { csr: 'none' }, {}, { sent: [] }],
    ['status of the current agent', { msgtype: 'csr_change_status', data: { csr: '1', csr_status: '2' } }, { csr: '1', errorTips: '' }, { errorTips: '客服离开~' }, {}],
    ['status 3 of the current agent clears', { msgtype: 'csr_change_status', data: { csr: '1', csr_status: 3 } }, { csr: '1', errorTips: '客服离开~' }, { errorTips: '' }, {}],
    ['status of another agent', { msgtype: 'csr_change_status', data: { csr: '2', csr_status: 0 } }, { csr: '1', errorTips: '' }, { errorTips: '' }, {}],
    ['transfer', { msgtype: 'transfer_done', data: { csr: '2', nickname: '阿杰' } }, { csr: '1' }, { csr: '2', headTitle: '客服 阿杰 为您服务' }, {}],
    ['unknown kinds are ignored', { msgtype: 'whatever', msg: 'x' }, {}, { ...initialSessionState() }, { toasts: [], sent: [] }],
  ])('%s', (_name, frame, before, after, calls) => {
    // Every row runs with the fixed agent 'F9', but only the initialize row spells it out in the
    // data it expects to be sent.
    const { ctx, calls: seen } = context(before, 'F9')
    dispatchFrame(frame, ctx)
    expect(ctx.state).toMatchObject(after)
    // Arrays must agree in length, so toasts: [] proves that nothing was toasted. Objects inside
    // them match partially, so a sent frame listed with c and a alone passes whatever data it
    // carries.
    expect(seen).toMatchObject(calls)
  })

  it('a new message of the session is appended and read; one of another session only rings', () => {
    const { ctx, calls } = context({ sessionId: 7 })
    // Session 8 is not the open session 7, so the message is neither listed nor reported as read.
    dispatchFrame({ msgtype: 'new_message', data: { id: 5, sender: 'you', message: 'hi', message_type: 0, record_id: 55, session_id: 8 } }, ctx)
    expect(ctx.state.messageList).toEqual([])
    expect(calls.sent).toEqual([])
    dispatchFrame({ msgtype: 'new_message', data: { id: 6, sender: 'you', message: 'id=1#number=N#', message_type: 5, record_id: 56, session_id: 7 } }, ctx)
    // The type 5 text 'id=1#number=N#' is stored as an object with string values, and the first
    // live message opens a group dated '刚刚'.
    expect(ctx.state.messageList).toEqual([{ datetime: '刚刚', data: [{ id: 6, sender: 'you', message: { id: '1', number: 'N' }, message_type: 5, record_id: 56, session_id: 7 }] }])
    // The counts cover both frames: two prompts, but one read receipt and one scroll. The receipt
    // carries record_id 56, not the message id 6.
    expect(calls).toMatchObject({ prompts: 2, sent: [{ c: 'Message', a: 'readMessage', data: { record_id: 56 } }], scrolls: [800] })
  })

  it('history pages: page 1 replaces the list, later ones go ahead of it', () => {
    const { ctx, calls } = context({ sessionId: 7 })
    const m = (id: number) => ({ id, sender: 'you', message: `m${id}`, message_type: 0, record_id: id })
    dispatchFrame({ msgtype: 'chat_record', data: { page: 1, next_page: 2, chat_record: [{ datetime: 'X', data: [m(5), m(6)] }] } }, ctx)
    // Groups A and B keep their order and go ahead of X. Inside a group the ids end up ascending:
    // 2,1 becomes 1,2, while 5,6 from page 1 stays as it is.
    dispatchFrame({ msgtype: 'chat_record', data: { page: 2, next_page: 'done', chat_record: [{ datetime: 'A', data: [m(2), m(1)] }, { datetime: 'B', data: [m(4), m(3)] }] } }, ctx)
    expect(ctx.state.messageList.map((g) => `${g.datetime}:${g.data.map((x) => x.id)}`)).toEqual(['A:1,2', 'B:3,4', 'X:5,6'])
    // The next page is stored as the server gave it, so this field holds either a number or
    // 'done'.
    expect(ctx.state.chatRecordPage).toBe('done')
    // Two pages came in but there is one scroll, from page 1; an older page must not pull the
    // reader away to the end.
    expect(calls.scrolls).toEqual([800])
  })

  // The status may be a number or a numeric string, and values without a name, such as 4 or 'x',
  // fall back to '未知'. The %j in the title keeps the quotes, so '2' can be told from 2.
  it.each([
    [0, '离线'], [1, '繁忙'], ['2', '离开'], [3, '在线'], [99, '断链'], [4, '未知'], ['x', '未知'],
  ])('agent status %j is %s', (status, name) => {
    expect(csrStatusName(status)).toBe(name)
  })
})
