/** Synchronous key-value storage. A key that was never written reads as "". */
export interface StorageFacility {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
  /** Current size in KB, as the settings page shows it. */
  sizeKB(): number
}

// Values are kept as JSON so records and texts both round-trip.
function decode(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

export function createKeyValueStorage(backing: Storage): StorageFacility {
  return {
    get: <T>(key: string) => decode(backing.getItem(key)) as T | '',
    set(key, value) {
      backing.setItem(key, JSON.stringify(value === undefined ? '' : value))
    },
    remove: (key) => backing.removeItem(key),
    keys() {
      const out: string[] = []
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
    sizeKB() {
      let chars = 0
      for (const k of this.keys()) chars += k.length + (backing.getItem(k)?.length ?? 0)
      return Math.ceil((chars * 2) / 1024)
    },
  }
}

/** In-memory Storage, for tests and for browsers that refuse localStorage. */
export class MemoryBacking implements Storage {
  private map = new Map<string, string>()
  get length() {
    return this.map.size
  }
  clear() {
    this.map.clear()
  }
  getItem(key: string) {
    return this.map.has(key) ? (this.map.get(key) as string) : null
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null
  }
  removeItem(key: string) {
    this.map.delete(key)
  }
  setItem(key: string, value: string) {
    this.map.set(key, String(value))
  }
}

export function createBrowserStorage(): StorageFacility {
  try {
    const ls = window.localStorage
    ls.getItem('')
    return createKeyValueStorage(ls)
  } catch {
    return createKeyValueStorage(new MemoryBacking())
  }
}
