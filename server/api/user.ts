/** The account entries the "我的" pages read first: home data, figures, record, balance log. */
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { notLoggedIn, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import type { User } from '../state.ts'
import { userRecord } from './login.ts'

function homeData(user: User) {
  return {
    id: user.id,
    nick_name: user.nick_name,
    head_img: user.head_img,
    phone: user.phone,
    balance: user.balance,
    cash: user.cash,
    is_share: user.is_share,
    is_bus: user.is_bus,
    is_msg_admin: user.is_msg_admin,
    msg_admin_fee: user.msg_admin_fee,
  }
}

function balanceLog(demo: Demo, user: User, commissionOnly: boolean) {
  return demo.state.balanceLogs
    .filter((row) => row.user_id === user.id && (!commissionOnly || row.is_fx === 1))
    .sort((a, b) => b.date.localeCompare(a.date))
    .map(({ id, info, date, sign, money, status, is_fx }) => ({ id, info, date, sign, money, status, is_fx }))
}

export function registerUser(router: Router, demo: Demo): void {
  const signedIn = (answer: (user: User, ctx: RequestContext) => Reply) => (ctx: RequestContext) => {
    const user = currentUser(ctx, demo.state)
    return user ? answer(user, ctx) : notLoggedIn()
  }

  router
    .api('user/getHomeData', signedIn((user) => ok({ userData: homeData(user) })))
    .api('user/index', signedIn((user) => ok({ userInfo: { id: user.id, nick_name: user.nick_name, balance: user.balance, jifen: user.jifen } })))
    .api('user/info', signedIn((user) => ok({ userInfo: userRecord(user) })))
    .api('user/balance_log', signedIn((user, ctx) => ok(balanceLog(demo, user, String(ctx.params.is_fx ?? '') === '1'))))
}
