import { getUserInfo } from '@/api/user/home'
import { settleEmpty } from '@/config/request'
import { userStore, type AppStore } from '@/store'
import type { UserInfo } from '@/types/records'

/**
 * Fetches the customer record and commits it to the store, which outlives the page that
 * asked. Resolves the record, or null when none came (the request layer has reported
 * why, and the store keeps the record it had); never rejects.
 */
export async function refreshCustomerRecord(store: AppStore): Promise<UserInfo | null> {
  const reply = await settleEmpty(getUserInfo())
  if (!reply?.data) return null
  userStore(store).setUserInfo(reply.data)
  return reply.data
}
