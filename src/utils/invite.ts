/**
 * The invite link and the invite QR picture of a user. The inviter's id comes from the stored `uid`;
 * an unset id leaves the links ending in "p=" (or "userID="), which the login reads as no inviter.
 */
import { BASE_URL, INVITE_WEB_URL } from '@/app/settings'
import { getStorage } from '@/runtime/storage'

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
