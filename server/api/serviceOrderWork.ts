/**
 * The workers' and shops' side of the service orders: the quote and grab pools, the worker's own
 * quotes, the shop's steps on its orders, and the worker application. The acting worker or shop
 * is the session's user; `merchant_id` and `user_id` in a request are never read as who asks.
 */
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, json, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import type { User } from '../state.ts'
import {
  STATUS_TEXT, acceptOrder, act, applicationApproved, addQuote, arriveOrder, askCheck, askWithdraw, findOrder, grabOrder, grabPool,
  quotePool, quotesOf, takesOrders, timeText, yuanText, type Action, type Outcome, type ServiceOrderRow, type ServiceOrdersState,
  type WorkerApplicationRow,
} from './serviceOrderRules.ts'
import { orderMember, pooledView, type OrderHandler } from './serviceOrders.ts'
import { isOwnUpload } from './uploadRefs.ts'
import { highest } from '../highest.ts'

/** The code of a refusal because the user is no approved worker yet; the hall then offers the application. */
export const NOT_A_WORKER = 410
/**
 * Milliseconds between submitting an application and its `review_at`. The stored `status` is
 * written as 0, and whether the review has passed is asked of `applicationApproved` with the
 * current time.
 */
export const WORKER_REVIEW_MS = 5_000
const UNDER_REVIEW = '师傅入驻申请审核中，审核通过后即可接单'
const PAGE_SIZE_MAX = 50

/**
 * Missing and null parameters become an empty string rather than the text "undefined", so the
 * required-field checks below catch them; a number such as 5 becomes "5".
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
/**
 * Runs `success` only for an accepted outcome and otherwise replies with the outcome's own
 * message, so a change made inside the callback never happens after a refusal.
 */
const answer = <T>(outcome: Outcome<T>, success: (value: T) => Reply): Reply => (outcome.ok ? success(outcome.value) : fail(outcome.msg))

/**
 * Cuts one page out of the full list; `total` counts the rows before the cut, and a page past the
 * end gives an empty list. A `page_size` of 200 is held to 50, -5 is raised to 1, and 0 or
 * unreadable text falls back to 10. Page 2 of size 10 takes rows 10 to 19.
 */
function page<T>(rows: T[], params: Record<string, unknown>) {
  const size = Math.min(PAGE_SIZE_MAX, Math.max(1, Number.parseInt(str(params.page_size), 10) || 10))
  const number = Math.max(1, Number.parseInt(str(params.page), 10) || 1)
  return { list: rows.slice((number - 1) * size, number * size), total: rows.length }
}


const QUOTE_STATUS_TEXT = { 0: '待客户选择', 1: '已中选', 2: '未中选' } as const

/**
 * Newest quotes come first. `filter` makes a new array, so the in-place `sort` leaves the order of
 * `s.quotes` alone.
 */
function myQuotes(s: ServiceOrdersState, worker: number) {
  return s.quotes
    .filter((q) => q.worker_id === worker)
    .sort((a, b) => b.created_at - a.created_at)
    .flatMap((q) => {
      // A quote whose order can't be found is dropped here, before paging, so it doesn't count in
      // `total` either.
      const order = findOrder(s, q.order_id)
      if (!order) return []
      return [{
        id: q.id,
        order_id: order.id,
        cate_name: order.cate_name,
        my_price: yuanText(q.price_cents),
        demand: order.demand,
        quote_status: q.status,
        quote_status_text: QUOTE_STATUS_TEXT[q.status],
        order_status_text: STATUS_TEXT[order.status],
        create_time_str: timeText(q.created_at).slice(5, 16),
        address: { name: order.address.name, latitude: order.address.latitude, longitude: order.address.longitude },
      }]
    })
}

// ---- the worker application ----

const APPLICATION_FIELDS = [
  'phone', 'real_name', 'idcard', 'idcard_img', 'idcard_img2', 'hand_img', 'company_name', 'license_no', 'license_img', 'legal_name',
  'legal_card', 'province', 'city', 'dist', 'address', 'skill_cate', 'intro',
] as const
const PICTURE_FIELDS = new Set(['idcard_img', 'idcard_img2', 'hand_img', 'license_img'])
export const SKILL_CATES = ['全屋整装', '家电维修', '水电维修', '管道疏通', '保洁清洗', '搬家服务', '安装服务', '数码维修', '开锁换锁', '房屋修缮']

/** The application's fields, or why it cannot be taken. */
function readApplication(demo: Demo, ctx: RequestContext): { type: 1 | 2; fields: Record<string, string> } | string {
  const p = ctx.params
  // Only 2 selects the business application; a missing or other value is taken as 1.
  const type = Number(p.type) === 2 ? 2 : 1
  // Copies just the listed fields, trimmed, so other parameters never reach the stored row and
  // each listed key holds a string.
  const fields = Object.fromEntries(APPLICATION_FIELDS.map((k) => [k, str(p[k]).trim()]))
  if (Number(p.agree) !== 1) return '请阅读并同意师傅入驻协议'
  if (!/^1\d{10}$/.test(fields.phone)) return '请填写正确的手机号'
  // `Array.from` counts code points, so a rare character stored as a surrogate pair counts as one
  // towards the 20.
  if (!fields.real_name || Array.from(fields.real_name).length > 20) return '请填写真实姓名'
  if (!/^\d{17}[\dXx]$/.test(fields.idcard)) return '身份证号格式有误'
  if (!fields.city) return '请选择服务区域'
  if (!SKILL_CATES.includes(fields.skill_cate)) return '请选择服务类目'
  if (Array.from(fields.intro).length > 500) return '个人简介不能超过500字'
  if (type === 2 && (!fields.company_name || !fields.license_no || !fields.license_img)) return '请填写企业信息并上传营业执照'
  for (const key of PICTURE_FIELDS) {
    const value = fields[key]
    // The licence picture may be left out for type 1, but one that is sent must still pass the
    // upload check. Type 2 without one was already refused above.
    if (key === 'license_img' && type === 1 && !value) continue
    if (!value || !isOwnUpload(demo, str(ctx.headers.host), value)) return '证件照片无效，请重新上传'
  }
  return { type, fields }
}

function applicationView(a: WorkerApplicationRow, now: number) {
  const approved = applicationApproved(a, now)
  return { id: a.id, type: a.type, status: approved ? 1 : 0, status_text: approved ? '已通过' : '审核中', ...a.fields, create_time: timeText(a.created_at) }
}

/** What WorkerApply/info answers: the user's application, an approved record for a shop or business, else null. */
export function workerApplyInfo(s: ServiceOrdersState, user: User, now = Date.now()) {
  // The user's own application takes precedence, so a shop that has applied sees its review state
  // rather than the ready-made approved record, whose `id` is the user's id.
  const own = s.applications.find((a) => a.user_id === user.id)
  if (own) return applicationView(own, now)
  return takesOrders(s, user.id, now) || Number(user.is_bus) === 1 ? { id: user.id, status: 1, status_text: '已通过' } : null
}

export function registerServiceOrderWork(router: Router, demo: Demo): void {
  const member = orderMember(router, demo)
  /** Only approved workers take orders; anyone else is pointed to the application. */
  const worker = (operation: string, handler: OrderHandler) =>
    member(operation, (ctx, user, s, now) =>
      takesOrders(s, user.id, now)
        ? handler(ctx, user, s, now)
        : json({ code: NOT_A_WORKER, msg: s.applications.some((a) => a.user_id === user.id) ? UNDER_REVIEW : '接单前请先完成师傅入驻实名认证', data: null }))
  // Builds a handler for one shop step: `act` decides whether this user may take the action on the
  // order, and `step` changes the order only after that.
  const shopStep = (operation: string, action: Action, step: (order: ServiceOrderRow, now: number) => void, msg: string) =>
    member(operation, (ctx, user, s, now) =>
      answer(act(s, ctx.params.order_id, user.id, action), (order) => {
        step(order, now)
        return ok(null, msg)
      }))

  worker('sorder/getQuotePool', (ctx, user, s) => ok(page(quotePool(s, user.id).map((o) => pooledView(s, o, user.id)), ctx.params)))
  worker('sorder/getPool', (ctx, user, s) => ok(page(grabPool(s, user.id).map((o) => pooledView(s, o, user.id)), ctx.params)))
  // Registered through `member`, not `worker`, so a user who isn't approved gets their list
  // instead of the pointer to the application.
  member('sorder/myQuotes', (ctx, user, s) => ok(page(myQuotes(s, user.id), ctx.params)))

  worker('sorder/grabOrder', (ctx, user, s, now) =>
    answer(act(s, ctx.params.order_id, user.id, 'grab'), (order) => {
      grabOrder(s, order, user.id, now)
      return ok(null, '抢单成功，请尽快确认接单')
    }))
  worker('sorder/addQuote', (ctx, user, s, now) =>
    answer(act(s, ctx.params.order_id, user.id, 'quote'), (order) => {
      // Must be read before `addQuote` runs, since afterwards the worker's new quote could be
      // found too and a first quote would be reported as an update.
      const mine = quotesOf(s, order.id).some((q) => q.worker_id === user.id)
      return answer(addQuote(s, order, user.id, ctx.params.price, ctx.params.content, ctx.params.eta, now), () => ok(null, mine ? '报价已更新' : '报价成功'))
    }))

  shopStep('sorder/acceptOrder', 'accept', acceptOrder, '接单成功')
  shopStep('sorder/arriveOrder', 'arrive', arriveOrder, '已上门，服务开始')
  // arriving starts the service; a separate start only confirms an arrival
  shopStep('sorder/startService', 'start', arriveOrder, '服务已开始')
  shopStep('sorder/applyCheck', 'askCheck', askCheck, '已申请验收')
  // Two checks in turn: `act` on the order and user, then `askWithdraw`, which can still refuse
  // with its own message.
  member('sorder/applyCancel', (ctx, user, s, now) =>
    answer(act(s, ctx.params.order_id, user.id, 'askWithdraw'), (order) => answer(askWithdraw(order, ctx.params.reason, now), () => ok(null, '退单申请已提交'))))
  member('sorder/signOrderCall', (ctx, user, s) => {
    const order = findOrder(s, ctx.params.order_id)
    // An unknown order and one belonging to another shop get the same reply.
    return order && order.merchant_id === user.id ? ok(null, '已记录') : fail('订单不存在')
  })
  member('sorder/getMinCash', () => ok({ min_cash: '10.00' }))
  member('sorder/dispatchOrder', () => fail('派单由平台后台处理'))

  member('WorkerApply/add', (ctx, user, s, now) => {
    const read = readApplication(demo, ctx)
    if (typeof read === 'string') return fail(read)
    const own = s.applications.find((a) => a.user_id === user.id)
    // Only an approved application blocks a new one; a pending one can be sent again.
    if (own && applicationApproved(own, now)) return fail('您已是认证师傅')
    // Sending again keeps the earlier id but replaces the fields and restarts the wait, because
    // `created_at` and `review_at` are both set from now.
    const application: WorkerApplicationRow = {
      id: own?.id ?? highest(600, s.applications.map((a) => a.id)) + 1,
      user_id: user.id, type: read.type, status: 0, fields: read.fields, created_at: now, review_at: now + WORKER_REVIEW_MS,
    }
    // Removing the user's old row before appending keeps one application per user, which the
    // `find` lookups by `user_id` rely on.
    s.applications = [...s.applications.filter((a) => a.user_id !== user.id), application]
    return ok({ id: application.id }, '申请已提交，请等待审核')
  })
  member('WorkerApply/info', (_ctx, user, s, now) => ok(workerApplyInfo(s, user, now)))
  // face verification needs an outside service the demo does not stand in for
  member('Ali/certifyInit', () => fail('人脸认证暂未开通'))
  member('Ali/certifyQuery', () => fail('人脸认证暂未开通'))
}
