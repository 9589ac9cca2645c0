/** The merchant's shop code: the picture the server draws and the page a share opens. */
import { BASE_URL, PRODUCT_WEB_URL } from '@/app/settings'

export const SHOP_SHARE_TITLE = '邀请好友得现金奖励'

const encoded = (uid: string): string => encodeURIComponent(uid)

/** The code picture: the setting kept as it is in front of "/api.php/". */
export const shopCodeAddress = (uid: string): string =>
  `${BASE_URL}/api.php/wx/generateQRCode?userID=${encoded(uid)}&url=business/home`

/** The in-app path a share opens. */
export const shopSharePath = (uid: string): string => `/business/home?shopId=${encoded(uid)}`

/** The same page as other apps get it, behind the product's web address. */
export const shopShareLink = (uid: string): string => `${PRODUCT_WEB_URL}/#${shopSharePath(uid)}`
