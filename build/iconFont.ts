import type { Plugin } from 'vite'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

// Vant's icon style sheet carries its font inline as base64, so every page start downloads
// and parses the font before the first paint, icon or not. Written out as a file, the
// browser fetches it only when an icon is drawn.
const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_FACE_SRC = /src:\s*url\(data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/

/**
 * The style sheet with its inline woff2 written to fontPath and linked by a relative URL;
 * the third-party fallback URL goes too. Unchanged when there is no inline font.
 */
export function outlineIconFont(css: string, cssPath: string, fontPath: string): string {
  const m = FONT_FACE_SRC.exec(css)
  if (!m) return css
  mkdirSync(dirname(fontPath), { recursive: true })
  writeFileSync(fontPath, Buffer.from(m[1], 'base64'))
  const url = relative(dirname(cssPath), fontPath).split('\\').join('/')
  return css.replace(m[0], `src:url(${url}) format("woff2")`).replace('font-display:auto', 'font-display:block')
}

export function iconFontPlugin(cacheDir: string): Plugin {
  return {
    name: 'hestaro-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0]
      if (!ICON_CSS.test(path)) return null
      return { code: outlineIconFont(code, path, join(cacheDir, 'vant-icon.woff2')), map: null }
    },
  }
}
