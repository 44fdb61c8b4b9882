import { platform } from '@/platform'

// The provider's token, stored again under "token" by the provider logins, is the mall user's.
const MALL_TOKEN = 'token'

/** The mall user's token, '' when there is none. */
export function getMallToken(): string {
  const v = platform.storage.get(MALL_TOKEN)
  return typeof v === 'string' ? v : ''
}
