import type { MallReply } from '@/kavlo/http'

type Answer = MallReply | ((params: Record<string, unknown>) => MallReply | Promise<MallReply>)

/**
 * A scripted mall back end for page and store tests, installed in place of `$http` with
 * vi.mock('@/kavlo/http', ...). Unscripted names answer code 0.
 */
export const fakeMall = {
  answers: new Map<string, Answer>(),
  calls: [] as { name: string; params: Record<string, unknown>; loading?: string }[],
  reset() {
    this.answers.clear()
    this.calls = []
  },
  /** Answers a name with code 1 and this data. */
  ok(name: string, data: unknown) {
    this.answers.set(name, { code: 1, msg: '', data })
  },
  answer(name: string, answer: Answer) {
    this.answers.set(name, answer)
  },
  /** A reply the test lets go later. */
  hold(name: string) {
    let release: (reply: MallReply) => void = () => {}
    this.answers.set(name, () => new Promise<MallReply>((resolve) => (release = resolve)))
    return (reply: MallReply) => release(reply)
  },
  names() {
    return this.calls.map((c) => c.name)
  },
  async http(name: string, params: Record<string, unknown> = {}, loading?: string): Promise<MallReply<never>> {
    fakeMall.calls.push({ name, params, loading })
    const a = fakeMall.answers.get(name)
    const reply = typeof a === 'function' ? await a(params) : a ?? { code: 0, msg: '', data: null }
    return reply as MallReply<never>
  },
}
