/**
 * A record handed over by an SDK either as JSON text or already parsed (attribution
 * results, push payloads). Anything that is not a record (bad JSON, a list, a number) is none.
 */
export function recordOf(value: unknown): Record<string, unknown> | null {
  let parsed = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      return null
    }
  }
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
}

/**
 * A list from the server, keeping its record entries only: null, numbers, strings and
 * lists inside it are dropped, and anything that is not a list gives none. Every server
 * list a page draws is read through this, so one stray entry never blanks a component.
 */
export function recordsOf<T extends object>(list: unknown): T[] {
  if (!Array.isArray(list)) return []
  return list.filter((entry): entry is T => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
}

/**
 * The text of a server value: text as it is, a number written out, and '' for anything
 * else (none, a list such as the geocoder's [] for an unknown part, a record, a flag).
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
