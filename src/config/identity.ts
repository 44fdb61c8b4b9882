/*
 * Keeps the identity and the two login tokens in platform storage, each under its own key so that
 * writing or removing one leaves the others alone, and passes every read through one helper that
 * hands back a string.
 */
import { platform } from '@/platform'
import { IDENTIFY, SERVE_KEY, USER_KEY } from './identityKeys'

// The only place that reads or writes the identity and the two login tokens.

export type Identity = 'user' | 'serve'

function text(key: string): string {
  const v = platform.storage.get(key)
  // An entry that is null or undefined reads as ''; a stored number 7 reads as '7'.
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)
}

export function getIdentify(): string {
  return text(IDENTIFY)
}
export function setIdentify(identity: Identity): void {
  platform.storage.set(IDENTIFY, identity)
}

export function getUserToken(): string {
  return text(USER_KEY)
}
export function setUserToken(token: string): void {
  platform.storage.set(USER_KEY, token)
}
export function removeUserToken(): void {
  platform.storage.remove(USER_KEY)
}

export function getServeToken(): string {
  return text(SERVE_KEY)
}
export function setServeToken(token: string): void {
  platform.storage.set(SERVE_KEY, token)
}
export function removeServeToken(): void {
  platform.storage.remove(SERVE_KEY)
}
