// Provider record, verification, training videos and one-tap login.
import { request } from '@/config/request'
import type { RoleGroup, VideoCategory } from '@/types/onboarding'
import type { LoginResult, ServiceInfo } from '@/types/records'
import { path } from '../path'

export { upload as $_upload } from './upload'
// The same requests as the team module's, under the names this module gives them.
export { $_teamInfo as teamInfo, $_teamLine as teamLine, $_teamRule as teamRule } from './team'

export const $_serviceInfo = () => request<ServiceInfo>('service/info', 'GET')
export const $_roleList = () => request<RoleGroup[]>('service/group/list', 'GET')
/** The three photos are stored paths; group_ids are the chosen roles. */
export const $_authentication = (body: { real_name: string; em_contact: string; id_card_front: string; id_card_back: string; face: string; group_ids: (number | string)[] }) =>
  request('service/authentication', 'POST', body)
export const $_videoList = () => request<VideoCategory[]>('service/videos', 'GET')
/** The reply is the provider's onboarding step after this video. */
export const $_videoLearned = (id: number | string) => request<ServiceInfo['step']>(path`service/videos/${id}/read`, 'PUT')
/** The carrier one-tap result travels in the query. */
export const authServeLogin = (query: { openid: string; access_token: string; recom: string; srecom: string }) => request<LoginResult>('/service/auto_login', 'GET', query)
