/**
 * Account points: the status, the daily sign-in (once per day of the server's clock), the
 * rewarded video with its daily quota, the daily tasks and the points log.
 */
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, notLoggedIn, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import { dayText, type DemoState, type PointsDayRow, type SignInRow, type User } from '../state.ts'
import { dateText } from './wallet.ts'
import { highest } from '../highest.ts'
import { adUnitConfigured, NO_AD_UNIT } from '../adUnit.ts'

/** Code of a sign-in on a day already signed. */
export const ALREADY_SIGNED = 201
export const SIGN_NUM = 10
export const AD_NUM = 5
export const AD_LIMIT = 10
export const INVITE_NUM = 20

interface TaskRule {
  name: string
  num: number
  met: (demo: Demo, user: User, now: Date) => boolean
}

export const TASKS: Record<string, TaskRule> = {
  profile: { name: '完善资料', num: 15, met: (_demo, user) => !!(user.nick_name && user.head_img && user.phone) },
  // a daily task: a local post published on the day it is claimed
  publish: {
    name: '发布信息',
    num: 20,
    met: (demo, user, now) => demo.state.posts.some((p) => p.user_id === user.id && dayText(new Date(p.date * 1000)) === dayText(now)),
  },
}

/** The run of sign-ins as it stands on `today`: it lasts while the last sign-in was today or yesterday. */
export function streakOn(record: SignInRow | undefined, now: Date): number {
  if (!record) return 0
  return record.lastDay === dayText(now) || record.lastDay === dayText(now, 1) ? record.streak : 0
}

/** The run after signing in on `now`'s day, or null when that day is signed already. */
export function signIn(record: SignInRow | undefined, now: Date): SignInRow | null {
  const today = dayText(now)
  if (record?.lastDay === today) return null
  const continues = record?.lastDay === dayText(now, 1)
  return { lastDay: today, streak: continues ? record!.streak + 1 : 1 }
}

/** The user's claims of today; yesterday's claims no longer count. */
function claimsOf(state: DemoState, userId: number, now: Date): PointsDayRow {
  const today = dayText(now)
  let row = state.pointsDays.get(userId)
  if (!row || row.day !== today) {
    row = { day: today, adCount: 0, tasks: [] }
    state.pointsDays.set(userId, row)
  }
  return row
}

/** Adds (or takes off) points and books the entry in the points log. */
export function bookPoints(state: DemoState, user: User, info: string, num: number, now = new Date()): void {
  user.jifen += num
  state.pointsLogs.push({
    id: highest(7000, state.pointsLogs.map((r) => r.id)) + 1,
    user_id: user.id,
    info,
    date: dateText(now),
    is_add: num >= 0 ? 1 : 0,
    num: Math.abs(num),
  })
}

function status(demo: Demo, user: User, now: Date) {
  const signed = demo.state.signIns.get(user.id)?.lastDay === dayText(now)
  const claims = claimsOf(demo.state, user.id, now)
  const tasks = Object.fromEntries(
    Object.entries(TASKS).map(([key, rule]) => [
      key,
      { name: rule.name, done: claims.tasks.includes(key), can: rule.met(demo, user, now), num: rule.num },
    ]),
  )
  return {
    points: user.jifen,
    jifen: user.jifen,
    signed_today: signed,
    signed,
    streak: streakOn(demo.state.signIns.get(user.id), now),
    // task records keyed by task, as the earning page reads them; the sign-in centre then keeps its own flags
    tasks,
    signNum: SIGN_NUM,
    adNum: AD_NUM,
    adCount: claims.adCount,
    adLimit: AD_LIMIT,
    inviteNum: INVITE_NUM,
  }
}

function sign(demo: Demo, user: User, now: Date): Reply {
  const next = signIn(demo.state.signIns.get(user.id), now)
  if (!next) return fail('今天已签到', ALREADY_SIGNED)
  demo.state.signIns.set(user.id, next)
  bookPoints(demo.state, user, '每日签到', SIGN_NUM, now)
  return ok({ reward: SIGN_NUM, num: SIGN_NUM, points: user.jifen, streak: next.streak }, `签到成功，已连续签到 ${next.streak} 天`)
}

function watchedAd(demo: Demo, user: User, now: Date): Reply {
  if (!adUnitConfigured()) return fail(NO_AD_UNIT)
  const claims = claimsOf(demo.state, user.id, now)
  if (claims.adCount >= AD_LIMIT) return fail('今日看广告次数已达上限')
  claims.adCount += 1
  bookPoints(demo.state, user, '观看激励视频', AD_NUM, now)
  return ok({ reward: AD_NUM, num: AD_NUM, points: user.jifen }, '领取成功')
}

function claimTask(demo: Demo, user: User, ctx: RequestContext, now: Date): Reply {
  const key = String(ctx.params.task ?? '')
  const rule = Object.hasOwn(TASKS, key) ? TASKS[key] : undefined
  if (!rule) return fail('任务不存在')
  const claims = claimsOf(demo.state, user.id, now)
  if (claims.tasks.includes(key)) return fail('今天已领取')
  if (!rule.met(demo, user, now)) return fail('任务未完成')
  claims.tasks.push(key)
  bookPoints(demo.state, user, `${rule.name}奖励`, rule.num, now)
  return ok({ reward: rule.num, num: rule.num, points: user.jifen }, '领取成功')
}

function pointsLog(state: DemoState, user: User) {
  return state.pointsLogs
    .filter((r) => r.user_id === user.id)
    .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)
    .map(({ id, info, date, is_add, num }) => ({ id, info, date, is_add, num }))
}

export function registerPoints(router: Router, demo: Demo): void {
  const signedIn = (answer: (user: User, ctx: RequestContext, now: Date) => Reply) => (ctx: RequestContext) => {
    const user = currentUser(ctx, demo.state)
    return user ? answer(user, ctx, new Date()) : notLoggedIn()
  }

  router
    .api('jifen/status', signedIn((user, _ctx, now) => ok(status(demo, user, now))))
    .api('jifen/sign', signedIn((user, _ctx, now) => sign(demo, user, now)))
    .api('jifen/ad', signedIn((user, _ctx, now) => watchedAd(demo, user, now)))
    .api('jifen/task', signedIn((user, ctx, now) => claimTask(demo, user, ctx, now)))
    .api('user/jifen_log', signedIn((user) => ok(pointsLog(demo.state, user))))
}
