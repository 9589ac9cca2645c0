/**
 * The distribution area: the commission log, the distributor levels, the application to become a
 * distributor, the friends and merchants the user brought in, and the invite QR picture.
 * A log entry is settled once the friend confirmed receipt (the commission was paid); a friend's
 * order still waiting for confirmation shows the commission it will bring as pending.
 */
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, notLoggedIn, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import { findUser, type User } from '../state.ts'
import { teamLevels } from './dist.ts'
import { qrPicture } from './inviteQr.ts'
import { COMMISSION_PERCENT, ordersOf } from './orders.ts'
import { cents, share, yuan } from './wallet.ts'

export const SETTLED = '已结算'
export const PENDING = '待结算'

interface LogEntry {
  id: string
  level: number
  source_name: string
  info: string
  date: string
  money: string
  status: string
}

function settledEntries(demo: Demo, user: User): LogEntry[] {
  return demo.state.commissions
    .map((c, i) => ({ c, i }))
    .filter(({ c }) => c.user_id === user.id)
    .map(({ c, i }) => ({
      id: `c${i}`,
      level: c.level,
      source_name: findUser(demo.state, c.from_user_id)?.nick_name ?? '好友',
      info: '好友订单返利佣金',
      date: c.date,
      money: c.money,
      status: SETTLED,
    }))
}

function pendingEntries(demo: Demo, user: User): LogEntry[] {
  return teamLevels(demo, user).flatMap((members, i) =>
    members.flatMap((member) =>
      ordersOf(demo, member)
        .filter((o) => o.status === 'pending')
        .map((o) => ({ order: o, money: share(cents(o.rebate) ?? 0, COMMISSION_PERCENT[i]) }))
        .filter(({ money }) => money > 0)
        .map(({ order, money }) => ({
          id: `o${order.id}`,
          level: i + 1,
          source_name: member.nick_name,
          info: `${order.channel}订单返利佣金`,
          date: order.date,
          money: yuan(money),
          status: PENDING,
        })),
    ),
  )
}

export function distLog(demo: Demo, user: User): LogEntry[] {
  return [...settledEntries(demo, user), ...pendingEntries(demo, user)].sort((a, b) => b.date.localeCompare(a.date))
}

const joined = (u: User): string => u.reg_time.slice(0, 10)

function apply(user: User): Reply {
  if (user.is_share === 1) return fail('你已经是分销员了')
  user.is_share = 1
  return ok(null, '申请成功')
}

export function registerDistribution(router: Router, demo: Demo): void {
  const signedIn = (answer: (user: User, ctx: RequestContext) => Reply) => (ctx: RequestContext) => {
    const user = currentUser(ctx, demo.state)
    return user ? answer(user, ctx) : notLoggedIn()
  }
  const brought = (user: User) => teamLevels(demo, user)[0]

  router
    .api('dist/logs', signedIn((user) => ok(distLog(demo, user))))
    .api('dist/rules', signedIn(() => ok({ levels: demo.state.distLevels })))
    .api('dist/apply', signedIn((user) => apply(user)))
    .api('user/my_team', signedIn((user) => ok(brought(user).map((u) => ({ id: u.id, head_img: u.head_img, nick_name: u.nick_name, date: joined(u) })))))
    .api('user/my_bus', signedIn((user) => ok(brought(user).filter((u) => u.is_bus === 1).map((u) => ({ id: u.id, bus_title: u.nick_name, date: joined(u) })))))
    // loaded by an <img>: no login
    .api('wx/generateQRCode', (ctx) => qrPicture(demo, ctx))
}
