// On a returning customer launch the boot code asks for the home's banners beside the app's
// core: the banner picture is the largest thing the home draws, and its address comes with
// this reply. The banner list takes the reply over when it is created.
// This module is part of the boot entry: it may import only small modules that need nothing
// installed.
import { resolveApiUrl } from '@/config/apiUrl'
import { HD_URL } from '@/config/env'
import { APP_SETTINGS } from '@/config/app'
import { USER_KEY } from '@/config/identityKeys'
import { isFirstLaunch, type FlagReader } from '@/config/launchFlag'
import { BANNER_QUERY, ADS_PATH } from '@/api/startupPaths'
import { withQuery } from '@/libs/util/query'
import { fetchPictureEarly } from '@/libs/util/earlyPicture'
import { fetchWithin } from '@/libs/util/fetchWithin'
import { recordOf, recordsOf } from '@/libs/util/record'
import { handOverOnce } from '@/platform/handOver'
import { laterLaunchEntry } from './entryChoice'
import { USER_HOME } from '@/pagePaths'
import type { EarlyCall, ReadReply } from '@/config/request'

/** A reply taken this long after its call was sent is not taken: the home asks afresh. */
export const EARLY_REPLY_FRESH_MS = 10_000

const early = handOverOnce<EarlyCall>(EARLY_REPLY_FRESH_MS)

/** The first picture of a banner reply that carries one. */
export function firstBanner(text: string): string | null {
  const body = recordOf(text)
  if (!body || Number(body.code) !== 200) return null
  const url = recordsOf<{ imageurl?: unknown }>(recordOf(body.data)?.data)[0]?.imageurl
  return typeof url === 'string' && url !== '' ? url : null
}

/**
 * Sends the banner call of a launch that enters the customer home, with the customer's token
 * as the request layer would, and asks for the first picture at high priority once the reply
 * is there. Any other launch sends nothing.
 */
export function sendEarlyBanners(storage: FlagReader): void {
  if (isFirstLaunch(storage) || laterLaunchEntry(storage) !== USER_HOME) return
  const token = storage.get(USER_KEY)
  const url = resolveApiUrl(HD_URL, withQuery(ADS_PATH, BANNER_QUERY))
  if (!url || typeof token !== 'string') return
  let read: ReadReply | null = null
  const sent = fetchWithin(url, { headers: { Authorization: token } }, APP_SETTINGS.timeouts.request)
    .then(async (r) => ({ ok: r.ok, status: r.status, text: await r.text() }))
  const held = sent.then((r) => {
    read = r
    if (r.ok) fetchPictureEarly(firstBanner(r.text))
  })
  // Whoever takes the call sees its failure; until then it is nobody's.
  held.catch(() => undefined)
  early.hold({ read: () => read, sent })
}

/** The boot code's banner call, handed over once while fresh; null when there is none. */
export const takeEarlyBanners = early.take
