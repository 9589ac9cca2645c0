/**
 * The ids the business order pages send with their requests: the stored value when there is one,
 * else what the account knows. The server acts for the session's user anyway; these are hints.
 */
import { $api } from '@/api'
import { storeRecordId } from '@/lib/merchantStore/profile'
import { getStorage } from '@/runtime/storage'
import { useAppStore } from '@/utils/sessionStore'

function stored(key: string): string {
  const value = getStorage(key)
  return value === '' || value === null || value === undefined ? '' : String(value)
}

function sessionUserId(): string {
  const uid = useAppStore().uid
  return uid ? String(uid) : ''
}

/** The id of the shop's own store record, or '' when there is none or it cannot be read. */
async function storeProfileId(): Promise<string> {
  const reply = await $api.store.getStoreInfo.get().catch(() => null)
  if (!reply || reply.code !== 200) return ''
  return storeRecordId(reply.data)
}

/** The stored `merchant_id`, else the store profile's id, else the session's user. */
export async function merchantIdOf(): Promise<string> {
  return stored('merchant_id') || (await storeProfileId()) || sessionUserId()
}

/** The stored `user_id`, else the session's user. */
export function userIdOf(): string {
  return stored('user_id') || sessionUserId()
}
