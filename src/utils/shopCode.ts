/** The merchant's shop code: the picture the server draws and the page a share opens. */
import { BASE_URL, PRODUCT_WEB_URL } from '@/app/settings'
import { storeRecordId } from '@/lib/merchantStore/profile'

export const SHOP_SHARE_TITLE = '邀请好友得现金奖励'

const encoded = (uid: string): string => encodeURIComponent(uid)

/** The code picture: the setting kept as it is in front of "/api.php/". */
export const shopCodeAddress = (uid: string): string =>
  `${BASE_URL}/api.php/wx/generateQRCode?userID=${encoded(uid)}&url=business/home`

/** The in-app path a share opens. */
export const shopSharePath = (uid: string): string => `/business/home?shopId=${encoded(uid)}`

/** The same page as other apps get it, behind the product's web address. */
export const shopShareLink = (uid: string): string => `${PRODUCT_WEB_URL}/#${shopSharePath(uid)}`

/**
 * What the store record of the session's user says about its shop code: a shop to lead to, or
 * why there is none and whether the user is a merchant who can open one in the store profile.
 */
export type StoreCheck = { open: true } | { open: false; text: string; merchant: boolean }

export const NO_STORE_TEXT = '开通店铺后即可生成装修二维码'

/**
 * A code only leads somewhere when the user has a store: a record with an id. A merchant who has
 * not filled in the store yet gets an empty record; anyone else a refusal, whose text says why.
 */
export function storeCheckOf(reply: { code?: unknown; msg?: unknown; data?: unknown } | null | undefined): StoreCheck {
  if (reply?.code === 200) return storeRecordId(reply.data) ? { open: true } : { open: false, text: NO_STORE_TEXT, merchant: true }
  return { open: false, text: typeof reply?.msg === 'string' && reply.msg ? reply.msg : NO_STORE_TEXT, merchant: false }
}
