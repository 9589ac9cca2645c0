/**
 * The invite link and the invite QR picture of a user. The inviter's id comes from the stored `uid`;
 * an unset id leaves the links ending in "p=" (or "userID="), which the login reads as no inviter.
 */
import { BASE_URL, INVITE_WEB_URL } from '@/app/settings'
import { decodeQueryValue } from '@/lib/queryValue'
import { getStorage, setStorage } from '@/runtime/storage'

export const INVITE_PATH = '/pages/index/index?p='

/** The stored user id as text; "" when none is stored. */
export function storedUid(): string {
  const uid = getStorage('uid')
  return typeof uid === 'number' || typeof uid === 'string' ? String(uid) : ''
}

/** The in-app path that invites a user: the home page with the inviter as `p`. */
export const invitePath = (uid: unknown): string => INVITE_PATH + encodeURIComponent(String(uid ?? ''))

/** The invite link as other apps get it: behind the product's web address. */
export const inviteWebLink = (uid: unknown): string => `${INVITE_WEB_URL}?p=${encodeURIComponent(String(uid ?? ''))}`

/** The server draws the user's invite QR code as a picture at this address (no login data in it). */
export const inviteQrAddress = (uid: unknown): string =>
  `${BASE_URL}/api.php/wx/generateQRCode?userID=${encodeURIComponent(String(uid ?? ''))}`

/** A user id as a link may carry it: digits without a leading zero, short enough to stay exact as a number. */
const USER_ID = /^[1-9]\d{0,14}$/

/** The inviter a launch query names (a code's `scene` before a link's `p`), or '' when neither is a user id. */
export function launchInviter(query: Record<string, string | undefined>): string {
  for (const value of [query.scene, query.p]) {
    const id = decodeQueryValue(value).trim()
    if (USER_ID.test(id)) return id
  }
  return ''
}

/**
 * Keeps the inviter of a launch query under `p`, where the login finds it. Anything else a link
 * carries there (a word, an address, a forged parameter) is not kept and leaves what is stored.
 */
export function keepLaunchInviter(query: Record<string, string | undefined>): void {
  const id = launchInviter(query)
  if (id) setStorage('p', id)
}
