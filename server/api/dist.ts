/** The distribution centre: commission totals, the two team levels and their members. */
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { notLoggedIn, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import type { User } from '../state.ts'
import { COMMISSION_PERCENT, ordersOf } from './orders.ts'
import { cents, monthOf, yuan } from './wallet.ts'

/**
 * Team and commission answers are computed afresh from the users' pid links and the commission
 * rows on each request. The two levels come from following pid once and then again from the
 * friends found. Money is summed in cents over the rows credited to the user, with a filter
 * choosing the month or the member.
 */
const invitedBy = (demo: Demo, ids: number[]): User[] => demo.state.users.filter((u) => ids.includes(u.pid) && !ids.includes(u.id))

/**
 * If users 2 and 3 have pid 1 and user 4 has pid 2, user 1 gets [2, 3] and [4]. The last filter
 * matters when links form a loop: were user 1's own pid 2, user 1 would otherwise appear in their
 * own second level.
 */
export function teamLevels(demo: Demo, user: User): [User[], User[]] {
  const l1 = invitedBy(demo, [user.id])
  const l2 = invitedBy(demo, l1.map((u) => u.id)).filter((u) => u.id !== user.id)
  return [l1, l2]
}

function commissionCents(demo: Demo, user: User, keep: (row: { from_user_id: number; date: string }) => boolean): number {
  // An amount that cents cannot read counts as 0, so one bad row does not spoil the total.
  return demo.state.commissions.filter((c) => c.user_id === user.id && keep(c)).reduce((sum, c) => sum + (cents(c.money) ?? 0), 0)
}

function center(demo: Demo, user: User) {
  const [l1, l2] = teamLevels(demo, user)
  const month = monthOf()
  return {
    total: yuan(commissionCents(demo, user, () => true)),
    month: yuan(commissionCents(demo, user, (c) => c.date.startsWith(month))),
    l1_count: l1.length,
    l2_count: l2.length,
    invite_count: l1.length,
    invite_code: user.invite_code,
    rates: { l1: COMMISSION_PERCENT[0] / 100, l2: COMMISSION_PERCENT[1] / 100 },
    is_distributor: user.is_share === 1,
  }
}

/** A member row; `order` and `date` serve the invitations list, which reads the same rows. */
function member(demo: Demo, owner: User, m: User) {
  // Counts the member's own orders, whereas the total below is what the owner earned from that
  // member.
  const orders = ordersOf(demo, m).length
  return {
    id: m.id,
    head_img: m.head_img,
    nick_name: m.nick_name,
    orders,
    total: yuan(commissionCents(demo, owner, (c) => c.from_user_id === m.id)),
    order: `累计 ${orders} 单`,
    date: m.reg_time.slice(0, 10),
  }
}

export function registerDist(router: Router, demo: Demo): void {
  const signedIn = (answer: (user: User, ctx: RequestContext) => Reply) => (ctx: RequestContext) => {
    const user = currentUser(ctx, demo.state)
    return user ? answer(user, ctx) : notLoggedIn()
  }
  // The index picks from the pair teamLevels returns: 0 for direct friends, 1 for theirs.
  const level = (i: 0 | 1) => signedIn((user) => ok(teamLevels(demo, user)[i].map((m) => member(demo, user, m))))

  router
    .api('dist/center', signedIn((user) => ok(center(demo, user))))
    .api('user/team', level(0))
    // the second level: the friends' friends
    .api('user/child', level(1))
}
