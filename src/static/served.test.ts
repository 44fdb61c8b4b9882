/*
 * Scans the app's non-test sources for quoted or bracketed "/static/" addresses and checks that
 * each complete one exists under public.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')
const PUBLIC = join(SRC, '..', 'public')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name)
    if (d.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue|css)$/.test(d.name) && !d.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('static pictures', () => {
  // A "/static/…" address is served from public/ only; a file that lives in src/static must be imported.
  it('every "/static/" address the app names is a served file', () => {
    // A match stops at "$", so a template such as `/static/img/${name}` yields "/static/img/",
    // which the trailing-slash test below skips.
    const named = sourceFiles(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/["'`(](\/static\/[^"'`)$]+)/g)].map((m) => ({ file: file.slice(SRC.length + 1), path: m[1] })),
    )
    // Without this, a scan that matched nothing would pass the next check.
    expect(named.length).toBeGreaterThan(10)
    expect(named.filter(({ path }) => !path.endsWith('/') && !existsSync(join(PUBLIC, path)))).toEqual([])
  })
})
