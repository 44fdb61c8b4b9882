import { platform } from '@/platform'

/** The stored record under `key`, or an empty record when there is none. */
export function readRecord<T extends object>(key: string): T {
  const v = platform.storage.get(key)
  return (v === '' || v === null || v === undefined ? {} : v) as T
}

export function writeKey(key: string, value: unknown): void {
  platform.storage.set(key, value)
}

/** A mutation that replaces `field` whole and writes the same value under `key` in the same step. */
export function persisted<S, K extends keyof S>(field: K, key: string) {
  return (state: S, value: S[K]) => {
    state[field] = value
    writeKey(key, value)
  }
}
