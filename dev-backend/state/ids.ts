// New record ids without a scan of every record: the list's largest id is found once, then
// counted on. A removed record's id is never given again, so nothing of it passes to a newcomer.
const last = new WeakMap<object, number>()

function lastOf(list: readonly { id: number }[], floor: number): number {
  let n = last.get(list)
  if (n === undefined) n = list.reduce((m, x) => Math.max(m, Number(x.id) || 0), floor)
  // A record appended with an id of its own (a seed edit, a test) still moves the count on.
  n = Math.max(n, Number(list.at(-1)?.id) || 0)
  last.set(list, n)
  return n
}

/** The next free id of a list (at least `floor` + 1). */
export function nextId(list: readonly { id: number }[], floor = 0): number {
  const n = lastOf(list, floor) + 1
  last.set(list, n)
  return n
}

/** Fixes the list's count before a record leaves it, so its id is not given again. */
export function keepIdsOf(list: readonly { id: number }[], floor = 0): void {
  lastOf(list, floor)
}
