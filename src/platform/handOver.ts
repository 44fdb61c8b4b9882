/**
 * A value kept for its first taker: handed over once, and only while fresh. The boot code's early
 * calls go to the page that would have made them, never to one opened long after.
 * This module is part of the boot entry: it imports nothing.
 */
export function handOverOnce<T>(freshMs: number) {
  let held: { value: T; at: number } | null = null
  return {
    hold(value: T): void {
      held = { value, at: performance.now() }
    },
    /** Whether a value is waiting to be taken. */
    waiting: (): boolean => held !== null,
    take(): T | null {
      const taken = held
      held = null
      return taken && performance.now() - taken.at <= freshMs ? taken.value : null
    },
  }
}
