/**
 * index/store_join_state and index/store_join: a company's application to join as a merchant.
 * Code 200 of the state means approved; a new application waits for review.
 */
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, json, notLoggedIn, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import { nowText, type User } from '../state.ts'
import { readUploadList } from './uploadRefs.ts'
import { highest } from '../highest.ts'

export const STORE_JOIN_TEXT_LIMIT = 140
export const STORE_JOIN_MAX_PICTURES = 3

const textParam = (value: unknown): string => (typeof value === 'string' ? value : '')

function joinState(demo: Demo, user: User): Reply {
  const application = demo.state.storeJoins.find((j) => j.user_id === user.id)
  if (application?.status === 'approved') return ok({ id: application.id, title: application.title, status: application.status }, '审核通过')
  return fail(application ? '入驻申请审核中' : '暂无入驻申请')
}

function applyToJoin(demo: Demo, user: User, ctx: RequestContext): Reply {
  const title = textParam(ctx.params.title)
  const address = textParam(ctx.params.address)
  const descr = textParam(ctx.params.descr)
  if (title.trim() === '') return fail('请输入公司名称')
  if (address.trim() === '' || address === '请选择地址') return fail('请选择地址')
  if ([title, descr].some((t) => [...t].length > STORE_JOIN_TEXT_LIMIT)) return fail(`公司名称和简介不能超过${STORE_JOIN_TEXT_LIMIT}字`)
  const pictures = readUploadList(demo, ctx.params.img, STORE_JOIN_MAX_PICTURES)
  if (!pictures) return fail('资质图片无效，请重新上传')
  const existing = demo.state.storeJoins.find((j) => j.user_id === user.id)
  if (existing?.status === 'approved') return fail('您已入驻成功，无需重复申请')
  if (existing) return fail('您的入驻申请正在审核中，请耐心等待')
  const id = highest(3000, demo.state.storeJoins.map((j) => j.id)) + 1
  demo.state.storeJoins.push({ id, user_id: user.id, title, address, descr, img: pictures.join(','), status: 'pending', date: nowText() })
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
