/**
 * index/store_join_state and index/store_join: a company's application to join as a merchant.
 * Code 200 of the state means approved; a new application waits for the demo platform's review,
 * which approves it a few seconds later.
 */
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, json, notLoggedIn, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import { nowText, type StoreJoinRow, type User } from '../state.ts'
import { readUploadList } from './uploadRefs.ts'
import { highest } from '../highest.ts'

export const STORE_JOIN_TEXT_LIMIT = 140
export const STORE_JOIN_MAX_PICTURES = 3

/** The demo platform approves a merchant application this long after it came in. */
export const STORE_JOIN_REVIEW_MS = 5_000

const textParam = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Whether the application is approved: from the moment its review came due, whichever request reads it. */
const joinApproved = (row: StoreJoinRow, now = Date.now()): boolean =>
  row.status === 'approved' || (row.review_at !== undefined && row.review_at <= now)

/** The user's approved merchant application, if any. */
export const approvedJoinOf = (joins: readonly StoreJoinRow[], userId: number, now = Date.now()): StoreJoinRow | undefined =>
  joins.find((j) => j.user_id === userId && joinApproved(j, now))

function joinState(demo: Demo, user: User): Reply {
  const application = demo.state.storeJoins.find((j) => j.user_id === user.id)
  if (application && joinApproved(application)) return ok({ id: application.id, title: application.title, status: 'approved' }, '审核通过')
  return fail(application ? '入驻申请审核中' : '暂无入驻申请')
}

function applyToJoin(demo: Demo, user: User, ctx: RequestContext): Reply {
  const title = textParam(ctx.params.title)
  const address = textParam(ctx.params.address)
  const descr = textParam(ctx.params.descr)
  if (title.trim() === '') return fail('请输入公司名称')
  if (address.trim() === '' || address === '请选择地址') return fail('请选择地址')
  if ([title, descr].some((t) => [...t].length > STORE_JOIN_TEXT_LIMIT)) return fail(`公司名称和简介不能超过${STORE_JOIN_TEXT_LIMIT}字`)
  if ([...address].length > STORE_JOIN_TEXT_LIMIT) return fail(`地址不能超过${STORE_JOIN_TEXT_LIMIT}字`)
  const pictures = readUploadList(demo, ctx.params.img, STORE_JOIN_MAX_PICTURES)
  if (!pictures) return fail('资质图片无效，请重新上传')
  const existing = demo.state.storeJoins.find((j) => j.user_id === user.id)
  if (existing && joinApproved(existing)) return fail('您已入驻成功，无需重复申请')
  if (existing) return fail('您的入驻申请正在审核中，请耐心等待')
  const id = highest(3000, demo.state.storeJoins.map((j) => j.id)) + 1
  const review_at = Date.now() + STORE_JOIN_REVIEW_MS
  demo.state.storeJoins.push({ id, user_id: user.id, title, address, descr, img: pictures.join(','), status: 'pending', date: nowText(), review_at })
  // no msg: the page then says "提交成功" itself
  return json({ code: 200, msg: '', data: { id } })
}

export function registerStoreJoin(router: Router, demo: Demo): void {
  const signedIn = (answer: (user: User, ctx: RequestContext) => Reply) => (ctx: RequestContext) => {
    const user = currentUser(ctx, demo.state)
    return user ? answer(user, ctx) : notLoggedIn()
  }
  router
    .api('index/store_join_state', signedIn((user) => joinState(demo, user)))
    .api('index/store_join', signedIn((user, ctx) => applyToJoin(demo, user, ctx)))
}
