/**
 * The invite QR picture: a PNG of the user's invite link, loaded straight by an <img>, so it asks
 * for no login. An id that names no user gets no picture. With `url=business/home` it is the
 * merchant's shop code instead, for a user who has a store; no other `url` changes the link.
 */
import QRCode from 'qrcode'
import type { Demo } from '../demo.ts'
import { text, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import { findUser } from '../state.ts'
import { sellerStore } from './sellers.ts'

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/
const QR_PIXELS = 400

/** The web address the app is served at, as the request names it; a malformed Host falls back to loopback. */
function appOrigin(ctx: RequestContext): string {
  const host = String(ctx.headers.host ?? '')
  return `http://${HOST.test(host) ? host : '127.0.0.1'}`
}

const inviteLinkFor = (origin: string, userId: number): string => `${origin}/#/pages/index/index?p=${userId}`
const SHOP_HOME = 'business/home'
/** The merchant's public shop page, with the merchant's user id as `scene`. */
export const shopHomeLinkFor = (origin: string, userId: number): string => `${origin}/#/${SHOP_HOME}?scene=${userId}`

/** The PNG of a QR code for the link. */
export const drawInviteQr = (link: string): Promise<Buffer> =>
  QRCode.toBuffer(link, { type: 'png', width: QR_PIXELS, margin: 2, errorCorrectionLevel: 'M' })

export async function qrPicture(demo: Demo, ctx: RequestContext): Promise<Reply> {
  const id = String(ctx.query.userID ?? '')
  const user = /^\d{1,12}$/.test(id) ? findUser(demo.state, Number(id)) : undefined
  if (!user) return text('Not found', 404)
  const shopCode = String(ctx.query.url ?? '') === SHOP_HOME
  if (shopCode && !sellerStore(demo.state, user)) return text('Not found', 404)
  const link = shopCode ? shopHomeLinkFor(appOrigin(ctx), user.id) : inviteLinkFor(appOrigin(ctx), user.id)
  const body = await drawInviteQr(link)
  return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' }, body }
}
