/**
 * Builds an endpoint path from a template; every value put into it is encoded as one
 * path segment, so an id can never change which endpoint is called (an id of "." or
 * "..", which encoding leaves alone, is refused by the request layer).
 */
export function path(parts: TemplateStringsArray, ...ids: (string | number)[]): string {
  return parts.reduce((out, part, i) => out + part + (i < ids.length ? encodeURIComponent(String(ids[i])) : ''), '')
}
