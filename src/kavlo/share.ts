/*
 * Builds the share card from the shop settings and user held in the bound store, commits it there
 * and returns the same object. Without a store it still returns a card, with empty texts and no
 * sharer mark.
 */
import { BASE_URL, joinUrl } from '@/config/env'
import { MALL_HOME } from '@/pages'
import * as types from '@/store/mutation-types'
import type { MallShareInfo } from '@/types/mall'
import { mallStore } from './store'

/** The share info of the current mall user: the mall home, marked with the sharer's id. */
export function setShareInfo(): MallShareInfo {
  const store = mallStore()
  const shop = store?.state.kavlo.config.shop ?? {}
  const user = store?.state.user.userInfo ?? {}
  // User id 7 gives `?spm=7`; after a logout `userInfo` is `{}`, so the query is left off.
  const query = user.id !== undefined ? `?spm=${encodeURIComponent(String(user.id))}` : ''
  const info: MallShareInfo = {
    title: typeof shop.name === 'string' ? shop.name : '',
    desc: typeof shop.description === 'string' ? shop.description : '',
    image: typeof shop.logo === 'string' ? shop.logo : typeof user.avatar === 'string' ? user.avatar : '',
    path: `/${MALL_HOME}${query}`,
    url: joinUrl(BASE_URL, `${MALL_HOME}${query}`),
  }
  store?.commit(types.SHARE_INFO, info)
  return info
}
