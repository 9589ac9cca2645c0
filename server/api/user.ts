/** The account entries the "我的" pages read first: home data, figures, record, balance log, avatar. */
import { randomBytes } from 'node:crypto'
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, notLoggedIn, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import type { User } from '../state.ts'
import { userRecord } from './login.ts'
import { maySell } from './sellers.ts'
import { keepUpload, UPLOADS_PREFIX } from './upload.ts'

function homeData(demo: Demo, user: User) {
  return {
    id: user.id,
    nick_name: user.nick_name,
    head_img: user.head_img,
    phone: user.phone,
    balance: user.balance,
    cash: user.cash,
    is_share: user.is_share,
    // the account tab's back office follows the server's one rule of who sells
    is_bus: maySell(demo.state, user) ? 1 : 0,
    is_msg_admin: user.is_msg_admin,
    msg_admin_fee: user.msg_admin_fee,
  }
}

/**
 * Rows come newest first. The dates are "YYYY-MM-DD HH:mm" text, so comparing them as text orders
 * them by time, and rows of the same minute keep the order they were booked in. `filter` has
 * already made a new array, so the sort leaves the shared log as it is.
 */
function balanceLog(demo: Demo, user: User, commissionOnly: boolean) {
  return demo.state.balanceLogs
    .filter((row) => row.user_id === user.id && (!commissionOnly || row.is_fx === 1))
    .sort((a, b) => b.date.localeCompare(a.date))
    .map(({ id, info, date, sign, money, status, is_fx }) => ({ id, info, date, sign, money, status, is_fx }))
}

/** The longest avatar data URL taken, in characters. */
export const AVATAR_MAX_CHARS = 1_572_864
/**
 * At least one base64 character is required, so a data URL with an empty payload does not match.
 * The kinds are a closed list: SVG, for one, is refused.
 */
const AVATAR_DATA_URL = /^data:image\/(png|jpeg|gif|webp);base64,([A-Za-z0-9+/]+={0,2})$/i

/** An avatar data URL is stored as a picture file; an empty one goes back to the default picture. */
function setAvatar(demo: Demo, user: User, ctx: RequestContext): Reply {
  // A request without the parameter counts as an empty one and also resets the picture.
  const avatar = ctx.params.avatar ?? ''
  if (avatar === '') {
    user.head_img = ''
    return ok({ head_img: '' }, '已恢复默认头像')
  }
  if (typeof avatar !== 'string') return fail('头像格式不正确')
  // The length is checked before the pattern and the base64 decoding run over the text.
  if (avatar.length > AVATAR_MAX_CHARS) return fail('图片过大，请换一张')
  const m = AVATAR_DATA_URL.exec(avatar)
  if (!m) return fail('头像格式不正确')
  // The pattern ignores case, so "image/JPEG" must be lowered here to end up as type image/jpeg
  // with the extension .jpg.
  const kind = m[1].toLowerCase()
  const name = `avatar_${randomBytes(8).toString('hex')}.${kind === 'jpeg' ? 'jpg' : kind}`
  // The file is stored before `head_img` changes. A refusal thus leaves the old avatar in place,
  // and while room is made the old picture still counts as in use.
  const refusal = keepUpload(demo.state, name, { type: `image/${kind}`, bytes: Buffer.from(m[2], 'base64'), ownerId: user.id })
  if (refusal) return fail(refusal)
  user.head_img = UPLOADS_PREFIX + name
  return ok({ head_img: user.head_img }, '头像已更新')
}

export function registerUser(router: Router, demo: Demo): void {
  const signedIn = (answer: (user: User, ctx: RequestContext) => Reply) => (ctx: RequestContext) => {
    const user = currentUser(ctx, demo.state)
    return user ? answer(user, ctx) : notLoggedIn()
  }

  router
    .api('user/getHomeData', signedIn((user) => ok({ userData: homeData(demo, user) })))
    .api('user/index', signedIn((user) => ok({ userInfo: { id: user.id, nick_name: user.nick_name, balance: user.balance, jifen: user.jifen } })))
    .api('user/info', signedIn((user) => ok({ userInfo: userRecord(user) })))
    .api('user/balance_log', signedIn((user, ctx) => ok(balanceLog(demo, user, String(ctx.params.is_fx ?? '') === '1'))))
    .api('user/setAvatar', signedIn((user, ctx) => setAvatar(demo, user, ctx)))
}
