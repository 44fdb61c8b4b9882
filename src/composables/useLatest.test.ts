/*
 * Checks that a round's check turns false once a later round begins, drop is called or the owning
 * effect scope ends. Replies are resolved by hand to force an awkward arrival order.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useLatest } from './useLatest'

/** A reply the test hands out when it likes. */
function deferred<T>() {
  let resolve: (v: T) => void = () => {}
  // The executor runs at once, so the real resolver has replaced the no-op before it is returned.
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('useLatest', () => {
  it('applies only the reply of the round started last, whatever order the replies come in', async () => {
    const latest = useLatest()
    const applied: string[] = []
    const first = deferred<string>()
    const second = deferred<string>()
    const load = async (reply: Promise<string>) => {
      // The check has to be taken before the await; taken after it, each reply would count as the
      // latest.
      const isLatest = latest.begin()
      const value = await reply
      if (isLatest()) applied.push(value)
    }
    const a = load(first.promise)
    const b = load(second.promise)
    second.resolve('second')
    first.resolve('first')
    await Promise.all([a, b])
    expect(applied).toEqual(['second'])
  })

  it('drop turns every check false; a round started after it applies again', () => {
    const latest = useLatest()
    const before = latest.begin()
    latest.drop()
    expect(before()).toBe(false)
    expect(latest.begin()()).toBe(true)
  })

  it.each([
    { dropOnDispose: undefined, after: false },
    { dropOnDispose: true, after: false },
    { dropOnDispose: false, after: true },
  ])('with dropOnDispose $dropOnDispose, a round is still current after its scope ends: $after', ({ dropOnDispose, after }) => {
    const scope = effectScope()
    // Running inside the scope makes it the current one, which is what lets useLatest register its
    // drop for scope.stop().
    const check = scope.run(() => useLatest({ dropOnDispose }).begin())!
    expect(check()).toBe(true)
    scope.stop()
    expect(check()).toBe(after)
  })

  it('works outside any component', () => {
    const latest = useLatest()
    expect(latest.begin()()).toBe(true)
  })
})
