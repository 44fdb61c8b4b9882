// Chat tokens are signed rather than listed, so the ones a chat already holds stay good
// when `npm start` is restarted: the signing key outlives the process.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** Where the signing key is kept between runs; the setting KEFU_TOKEN_KEY takes its place. */
export const KEY_FILE = join(tmpdir(), 'hestaro-chat-token.key')

/** The key kept in a file, made (readable by its owner alone) when there is none yet. */
export function loadTokenKey(file: string): Buffer {
  try {
    const kept = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex')
    if (kept.length >= 32) return kept
  } catch {
    // Not made yet.
  }
  const key = randomBytes(32)
  try {
    writeFileSync(file, key.toString('hex'), { mode: 0o600 })
  } catch {
    // Unwritable: the tokens then last as long as this process.
  }
  return key
}

let cached: Buffer | undefined

/** The signing key: the setting, else the one kept for the next run. */
export function chatTokenKey(): Buffer {
  const setting = process.env.KEFU_TOKEN_KEY
  return (cached ??= setting ? Buffer.from(setting, 'utf8') : loadTokenKey(KEY_FILE))
}

const mac = (key: Buffer, text: string) => createHmac('sha256', key).update(text).digest('hex').slice(0, 32)

function macMatches(key: Buffer, text: string, given: string): boolean {
  const want = Buffer.from(mac(key, text))
  const got = Buffer.from(given)
  return got.length === want.length && timingSafeEqual(got, want)
}

/** A provider's chat token, stamped with the time it was issued. */
export function signUserToken(key: Buffer, providerId: number, issuedAt: number): string {
  const body = `${providerId}-${issuedAt.toString(36)}`
  return `kefu-${body}-${mac(key, `user:${body}`)}`
}

/** The provider and issue time of a genuine chat token; undefined for anything else. */
export function readUserToken(key: Buffer, token: string): { providerId: number; issuedAt: number } | undefined {
  const m = /^kefu-(\d{1,9})-([0-9a-z]{1,12})-([0-9a-f]{32})$/.exec(token)
  if (!m || !macMatches(key, `user:${m[1]}-${m[2]}`, m[3])) return undefined
  return { providerId: Number(m[1]), issuedAt: parseInt(m[2], 36) }
}

/** A new visitor token; its "|" is what the app sends as "~". */
export function signTouristToken(key: Buffer): string {
  const id = randomBytes(8).toString('hex')
  return `tourist-${id}${mac(key, `tourist:${id}`)}|v1`
}

export function isTouristToken(key: Buffer, token: string): boolean {
  const m = /^tourist-([0-9a-f]{16})([0-9a-f]{32})\|v1$/.exec(token)
  return !!m && macMatches(key, `tourist:${m[1]}`, m[2])
}
