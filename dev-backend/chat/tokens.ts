// Chat tokens are signed rather than listed, so the ones a chat already holds stay good
// when `npm start` is restarted: the signing key outlives the process.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { closeSync, constants, fstatSync, openSync, readFileSync, rmSync, writeFileSync, type Stats } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** Where the signing key is kept between runs; the setting KEFU_TOKEN_KEY takes its place. */
export const KEY_FILE = join(tmpdir(), 'hestaro-chat-token.key')

/**
 * Whether a key file may be trusted: a plain file (not a link), of this process's user,
 * that no one else can read or write. Where there are no user ids, ownership is not checked.
 */
function trusted(stat: Stats): boolean {
  const uid = process.getuid?.()
  return stat.isFile() && (uid === undefined || stat.uid === uid) && (stat.mode & 0o077) === 0
}

/** The key in a file, or undefined when the file is missing, untrusted or holds no key. */
function readKey(file: string): Buffer | undefined {
  let fd: number
  try {
    // Not through a link (another user could point one at a file of their choosing), and never waiting on a pipe.
    fd = openSync(file, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0) | (constants.O_NONBLOCK ?? 0))
  } catch {
    return undefined
  }
  try {
    if (!trusted(fstatSync(fd))) return undefined
    const kept = Buffer.from(readFileSync(fd, 'utf8').trim(), 'hex')
    return kept.length >= 32 ? kept : undefined
  } finally {
    closeSync(fd)
  }
}

/**
 * The key kept in a file. A file that another user owns or could read, a link, or one
 * without a key is replaced by a new one that only this user can read.
 */
export function loadTokenKey(file: string): Buffer {
  const kept = readKey(file)
  if (kept) return kept
  const key = randomBytes(32)
  try {
    rmSync(file, { force: true })
    // Made afresh ("wx" fails on anything already there), readable by its owner alone.
    writeFileSync(file, key.toString('hex'), { mode: 0o600, flag: 'wx' })
  } catch {
    // Not replaceable (another user's file in a shared folder): the tokens then last as long as this process.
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
