/** Region-agent applications: filed by a logged-in user, one under review at a time. */
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, notLoggedIn, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import { nowText, type AgentApplicationRow, type User } from '../state.ts'
import { highest } from '../highest.ts'

/**
 * Both the status written to a new application and the one that blocks a second, so the two uses
 * in add must keep sharing this constant.
 */
export const UNDER_REVIEW = '审核中'
const NAME_MAX = 30
const WECHAT_MAX = 40
const REGION_MAX = 30
const INTRO_MAX = 500
const MOBILE = /^1\d{10}$/

/**
 * Objects, arrays, booleans and missing values become an empty string, which the required fields
 * then refuse. Nothing is trimmed here.
 */
const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The application in the request, or the reason it is refused. */
function readApplication(ctx: RequestContext): Omit<AgentApplicationRow, 'id' | 'user_id' | 'status' | 'date'> | string {
  const p = ctx.params
  const level = Number(p.level)
  const real_name = textOf(p.real_name)
  const phone = textOf(p.phone)
  const wechat = textOf(p.wechat)
  const [province, city, dist] = [textOf(p.province), textOf(p.city), textOf(p.dist)]
  const intro = textOf(p.intro)
  // A missing pid counts as 0, no referrer. Text such as "abc" becomes NaN and is refused by the
  // integer check below.
  const pid = Number(p.pid ?? 0)
  // The checks run in this order and the first failure is the one reported. A missing level is
  // NaN, which matches neither 1 nor 2.
  if (level !== 1 && level !== 2) return '请选择代理类型'
  // Trimming serves the test for emptiness alone; the name is returned, and later stored, as it
  // was sent.
  if (!real_name.trim()) return '请填写真实姓名'
  if (real_name.length > NAME_MAX) return '姓名过长'
  if (!MOBILE.test(phone)) return '请填写正确的手机号'
  if (wechat.length > WECHAT_MAX) return '微信号过长'
  // The district may be empty, while province and city are required.
  if (!province || !city) return '请选择代理区域'
  if ([province, city, dist].some((name) => name.length > REGION_MAX)) return '代理区域不正确'
  if (intro.length > INTRO_MAX) return `合作说明最多 ${INTRO_MAX} 字`
  if (!Number.isInteger(pid) || pid < 0) return '推荐人不正确'
  // An object means accepted and a string means refused; add tells them apart with typeof.
  return { level, real_name, phone, wechat, province, city, dist, intro, pid }
}

function add(demo: Demo, user: User, ctx: RequestContext): Reply {
  const state = demo.state
  // Comes before the fields are read, so a user with a waiting application gets this answer even
  // for a faulty form. An application with another status does not block a new one.
  if (state.agentApplications.some((a) => a.user_id === user.id && a.status === UNDER_REVIEW)) return fail('您已提交过申请，请耐心等待审核')
  const read = readApplication(ctx)
  if (typeof read === 'string') return fail(read)
  // The owner, status and date come from the server. readApplication returns none of these, so a
  // request cannot set them.
  const row: AgentApplicationRow = {
    id: highest(7000, state.agentApplications.map((a) => a.id)) + 1,
    user_id: user.id,
    ...read,
    status: UNDER_REVIEW,
    date: nowText(),
  }
  state.agentApplications.push(row)
  // The message gives the application's id and region, and leaves out the applicant's name and
  // phone.
  demo.say(`区域代理申请 #${row.id}：${row.province}${row.city}${row.dist}`)
  return ok({ id: row.id }, '申请已提交')
}

function latest(demo: Demo, user: User) {
  // filter keeps the stored order and add appends, so the last match is the most recent
  // application.
  const mine = demo.state.agentApplications.filter((a) => a.user_id === user.id)
  // With no applications the index is -1, which reads as undefined and leads to the null answer
  // below.
  const row = mine[mine.length - 1]
  if (!row) return null
  // Takes the owner's id out and keeps the rest, including status and date, in a new object; the
  // stored row is untouched.
  const { user_id: _owner, ...shown } = row
  return shown
}

export function registerAgentJoin(router: Router, demo: Demo): void {
  // Runs the answer with the session's user, or asks for a login without touching the
  // applications.
  const signedIn = (answer: (user: User, ctx: RequestContext) => Reply) => (ctx: RequestContext) => {
    const user = currentUser(ctx, demo.state)
    return user ? answer(user, ctx) : notLoggedIn()
  }

  router
    .api('AgentJoin/add', signedIn((user, ctx) => add(demo, user, ctx)))
    .api('AgentJoin/info', signedIn((user) => ok(latest(demo, user))))
}
