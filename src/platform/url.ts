import type { PagePath } from '../pages'

export type Query = Record<string, string>

/** A page of the table as navigation takes it: with or without a leading "/", with or without a query. */
export type PageUrl = `${'' | '/'}${PagePath}` | `${'' | '/'}${PagePath}?${string}`

type NamesPage<U extends string> = string extends U ? true : [U] extends [PageUrl] ? true : false

/**
 * A URL argument of navigation: one written in code must name a page of the table (a misspelt
 * path fails the type check); one only known at run time is a plain string, and a server-given
 * one goes through the link opener, which checks it against the table.
 */
export type PageArg<U extends string> = U & (NamesPage<U> extends true ? unknown : never)

export interface ParsedUrl {
  /** Page path without leading "/" and without query. */
  path: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** "/pages/userPage/help/help?id=1" and "pages/userPage/help/help?id=1" name the same page. */
export function parseUrl(url: string): ParsedUrl {
  const [rawPath = '', ...rest] = url.trim().split('?')
  const query: Query = {}
  const search = rest.join('?')
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path: rawPath.replace(/^\/+/, ''), query }
}

/** Builds "path?key=value" with each value encoded. */
export function buildUrl<P extends string>(
  path: PageArg<P>,
  query: Record<string, string | number | boolean | undefined | null> = {},
): P | `${P}?${string}` {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}
