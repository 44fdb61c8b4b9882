/**
 * One fetch, aborted when no reply has come within `timeoutMs`; every status comes back as a
 * reply. The request leaves at the call, not some microtasks later: a page's calls go out while
 * the rest of its mount still runs.
 */
export function fetchWithin(target: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeoutMs)
  return fetch(target, { ...init, signal: abort.signal }).finally(() => clearTimeout(timer))
}

/** A JSON body and its type, as the back ends take it. */
export function jsonBody(data: unknown, headers: Record<string, string>): Pick<RequestInit, 'body' | 'headers'> {
  return { body: JSON.stringify(data), headers: { ...headers, 'content-type': 'application/json' } }
}
