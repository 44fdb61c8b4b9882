import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), 'seed')

/** All seeded fixture data, one top-level key per seed file (seed/common.json -> db.common). */
export type Db = Record<string, Record<string, unknown>> & {
  /** Issued login tokens: token -> who holds it. */
  tokens: Record<string, { identity: 'user' | 'serve'; id: number }>
}

export function loadSeed(): Db {
  const db: Record<string, unknown> = { tokens: {} }
  for (const file of readdirSync(SEED_DIR).filter((f) => f.endsWith('.json')).sort()) {
    db[file.replace(/\.json$/, '')] = JSON.parse(readFileSync(join(SEED_DIR, file), 'utf8'))
  }
  return db as Db
}
