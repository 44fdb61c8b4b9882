import { platform } from '@/platform'

/** The stored record under `key`, or an empty record when there is none. */
export function readRecord<T extends object>(key: string): T {
  const v = platform.storage.get(key)
  return (v === '' || v === null || v === undefined ? {} : v) as T
}

export function writeKey(key: string, value: unknown): void {
  platform.storage.set(key, value)
}
