/** A seeded lookup by a sent key: own entries only, so "__proto__" or "constructor" find nothing. */
export function own<T>(table: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined
}
