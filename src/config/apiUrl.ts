import { joinUrl } from './env'

// A "." or ".." segment (also percent-encoded, which URL parsers treat alike) would
// move the call to another endpoint; an id made of dots is never a real one.
const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|$)/i
// Browsers turn "\" into "/" and silently drop tab, CR and LF inside a URL, so such a
// path is not the one it looks like; no endpoint path contains any of them.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTER = /[\\\u0000-\u001f\u007f]/

/**
 * The one URL a back-end call goes to: `path` joined to `base` with one "/", resolved
 * once. Null when the path holds a backslash, a control character or a dot segment,
 * or when the resolved URL leaves the base's origin or path.
 */
export function resolveApiUrl(base: string, path: string): string | null {
  if (UNSAFE_CHARACTER.test(path) || DOT_SEGMENT.test(path.split(/[?#]/)[0] ?? '')) return null
  let root: URL
  let target: URL
  try {
    root = new URL(base)
    target = new URL(joinUrl(base, path))
  } catch {
    return null
  }
  const rootPath = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`
  const under = target.pathname.startsWith(rootPath) || target.pathname === rootPath.slice(0, -1)
  if (target.origin !== root.origin || !under) return null
  return target.href
}
