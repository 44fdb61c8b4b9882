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
