// Start-up records, the update check and log-out of both identities.
import { request } from '@/config/request'
import type { InitInfo, ServerVersion } from '@/types/records'
import { INIT_PATH } from './startupPaths'

export { category } from './user/home'

export const init = () => request<InitInfo>(INIT_PATH, 'GET')
/** type 1101 on Android, 1102 elsewhere; version is the installed version code. */
export const uploadApp = (query: {
  platform: string
  version: number | string
  versionName: string
  setupPage: boolean
  type: 1101 | 1102
}) => request<ServerVersion>('version', 'GET', query)
export const userLoginout = () => request('user/logout', 'DELETE')
export const serveLoginout = () => request('service/logout', 'DELETE')
