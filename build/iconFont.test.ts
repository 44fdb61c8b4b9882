// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { outlineIconFont } from './iconFont'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Not a real font: the test only compares bytes after the round trip through base64 to the file.
 */
const FONT = Buffer.from('wOF2 font bytes')
const CSS = `.van-icon{font:14px/1 vant-icon}@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}) format("woff2"),url(//at.alicdn.com/t/c/font.woff?t=1) format("woff")}.van-icon__image{display:block}`

describe('icon font out of the style sheet', () => {
  it('writes the inline font to a file and links it by a path relative to the sheet', () => {
    dir = mkdtempSync(join(tmpdir(), 'hestaro-icons-'))
    // The icons folder does not exist yet, so the call has to create it. From vant/es/icon the way
    // to node_modules is three levels up, hence ../../../.cache/icons.
    const css = outlineIconFont(CSS, join(dir, 'node_modules/vant/es/icon/index.css'), join(dir, 'node_modules/.cache/icons/vant-icon.woff2'))
    expect(css).toBe(
      '.van-icon{font:14px/1 vant-icon}@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(../../../.cache/icons/vant-icon.woff2) format("woff2")}.van-icon__image{display:block}',
    )
    expect(readFileSync(join(dir, 'node_modules/.cache/icons/vant-icon.woff2'))).toEqual(FONT)
  })

  it('leaves a sheet without an inline font as it is', () => {
    dir = mkdtempSync(join(tmpdir(), 'hestaro-icons-'))
    const plain = '@font-face{font-family:x;src:url(./x.woff2) format("woff2")}'
    // The source is a file path already, so the exact text must come back.
    expect(outlineIconFont(plain, join(dir, 'a.css'), join(dir, 'f.woff2'))).toBe(plain)
  })
})
