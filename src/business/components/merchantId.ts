/** The shop id the merchant pages send: the stored `merchant_id`, else the session's user (the server acts for it anyway). */
import { getStorage } from '@/runtime/storage'
import { useAppStore } from '@/utils/sessionStore'

export function merchantIdOf(): string {
  const stored = getStorage('merchant_id')
  if (stored !== '' && stored !== null && stored !== undefined) return String(stored)
  const uid = useAppStore().uid
  return uid ? String(uid) : ''
}

export function storedUserId(): string {
  const stored = getStorage('user_id')
  return stored === '' || stored === null || stored === undefined ? '' : String(stored)
}
