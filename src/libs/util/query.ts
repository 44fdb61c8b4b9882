// The query of a GET, built the same way for every back end the app calls.

type QueryValue = string | number | boolean | Date | object | null | undefined

/** A GET's data as its query: null and undefined left out, arrays as "key[]", records as JSON. */
export function toQuery(data: object): URLSearchParams {
  const query = new URLSearchParams()
  const add = (key: string, v: QueryValue) => {
    if (v === null || v === undefined) return
    query.append(key, v instanceof Date ? v.toISOString() : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  for (const [key, v] of Object.entries(data) as [string, QueryValue][]) {
    if (Array.isArray(v)) v.forEach((item: QueryValue) => add(`${key}[]`, item))
    else add(key, v)
  }
  return query
}

/** url with data added to the query it may already carry (fetch clients would replace it). */
export function withQuery(url: string, data: object): string {
  const query = toQuery(data).toString()
  if (!query) return url
  const [head = '', hash] = url.split('#', 2)
  return `${head}${head.includes('?') ? (head.endsWith('?') || head.endsWith('&') ? '' : '&') : '?'}${query}${hash === undefined ? '' : `#${hash}`}`
}
