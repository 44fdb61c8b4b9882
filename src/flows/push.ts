import { log, parseUrl, platform } from '@/platform'
import type { PushEvent, PushPayload } from '@/platform/push'
import { openLink } from './openLink'
import { recordOf } from '@/libs/util/record'
import type { AppStore } from '@/store'

const payloadOf = (event: PushEvent): PushPayload | null => recordOf(event.data?.payload)

/** A tapped notification opens the page its payload names ("#" or empty: none). */
export function getNotice(event: PushEvent): void {
  void openLink(payloadOf(event)?.pages)
}

/** A new message plays the new-order sound, whatever it carries and whoever is logged in. */
export function getReceive(store: AppStore): void {
  const url: unknown = store.state.common.init?.order_new_notice
  playNotice(typeof url === 'string' ? url : '')
}

export function playNotice(url: string): void {
  platform.audio.playOnce(url, {
    onPlay: () => log('push', '开始播放'),
    onError: (err) => log('push', err.errMsg, err.errCode),
  })
}

/** Installs the push listener for the life of the process. */
export function getMessage(store: AppStore): void {
  platform.push.onMessage((event) => {
    // Type and target path only: message texts and page queries may name customers and addresses.
    const pages = payloadOf(event)?.pages
    log('push', 'message', event.type, typeof pages === 'string' ? parseUrl(pages).path : '')
    if (event.type === 'click') getNotice(event)
    else if (event.type === 'receive') getReceive(store)
  })
}
