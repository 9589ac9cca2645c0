/**
 * The task marketplace: good/* (tasks), order/* (sign-ups) and pay/order (the reward, paid on the
 * demo web-pay page). Every operation first applies the reviews that are due.
 */
import { randomBytes } from 'node:crypto'
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, json, notLoggedIn, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import { findUser, type DemoState, type User } from '../state.ts'
import { DEMO_PAY_PATH, setPayTerms } from '../standins/demoPay.ts'
import {
  CATEGORY_NAMES, SERVICE_FEE_PERCENT, addStep, advance, cancelTask, findTask, giveVerdict, netIncome, pickWorkers, publish,
  rewardOrder, rewardPayRefusal, settleReward, signUp, signUpsOf, submitWork, toggleFavourite, withdrawSignUp, workerIncome, type Outcome,
} from './taskRules.ts'
import type { TaskPayOrder, TaskRow, TaskSignUpRow } from './taskRows.ts'
import { readUploadList } from './uploadRefs.ts'
import { book, yuan } from './wallet.ts'

const MAX_PICTURES = 2
const HOST = /^([\w.-]+|\[[\da-f:]+\])(:\d{1,5})?$/i
const ALL = 99

const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
/** Failures of the proof and entry forms carry their text in `message` too. */
const refuseWithMessage = (msg: string): Reply => json({ code: 400, msg, message: msg, data: null })
const answer = <T>(outcome: Outcome<T>, success: (value: T) => Reply): Reply => (outcome.ok ? success(outcome.value) : fail(outcome.msg))

function pictures(demo: Demo, value: unknown, separator: string): string[] | null {
  const parts = str(value).split(separator).filter((p) => p !== '')
  if (parts.length > MAX_PICTURES) return null
  return parts.every((p) => readUploadList(demo, p, 1)?.length === 1) ? parts : null
}

/** "138****8000": a name for a publisher whose number is not the viewer's to see. */
const maskedPhone = (phone: string): string => (phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '')

function publicTask(state: DemoState, task: TaskRow, viewer: User | null) {
  const { fans, pay_orders: _orders, published_at: _at, ledger, ...fields } = task
  const publisher = findUser(state, task.user_id)
  const signUps = signUpsOf(state, task.id)
  const chosen = signUps.filter((s) => s.chosen)
  const liked = viewer ? fans.includes(viewer.id) : false
  // the reward's ledger is the business of the publisher and the workers it pays
  const seesLedger = !!viewer && (viewer.id === task.user_id || chosen.some((s) => s.user_id === viewer.id))
  // the publisher's number is for the publisher and for the users who signed up
  const seesPhone = !!viewer && (viewer.id === task.user_id || signUps.some((s) => s.user_id === viewer.id))
  const phone = publisher?.phone ?? ''
  return {
    ...fields,
    cate: CATEGORY_NAMES[task.cate_id - 1] ?? '',
    cate_name: CATEGORY_NAMES[task.cate_id - 1] ?? '',
    coll: fans.length,
    is_coll: liked ? 1 : 0,
    has_coll: liked,
    bm: signUps.length,
    nick_name: publisher?.nick_name || (seesPhone ? '' : maskedPhone(phone)),
    phone: seesPhone ? phone : '',
    // the chosen workers' numbers are for the publisher only
    ...(chosen.length && viewer?.id === task.user_id ? { daren_phone: chosen.map((s) => findUser(state, s.user_id)?.phone ?? '').join(',') } : {}),
    ...(ledger && seesLedger ? { ledger } : {}),
  }
}

/** The task's timeline: its milestones so far and every progress entry, the latest one current. */
function timeline(state: DemoState, task: TaskRow) {
  const milestones: Array<[string, string | undefined]> = [
    ['发布任务', task.date], ['审核通过', task.sh_date], ['选择达人', task.sel_date], ['任务验收', task.ys_date], ['任务结束', task.end_date],
  ]
  const reached = milestones.filter(([, at]) => at).map(([name, at]) => ({ name, time: at!, desc: '', img: [] as string[] }))
  const entries = state.taskSteps.filter((s) => s.good_id === task.id).map((s) => ({ name: '更新进度', time: s.date, desc: s.info, img: s.img }))
  const steps = [...reached, ...entries].sort((a, b) => a.time.localeCompare(b.time))
  return steps.map((s, i) => ({ ...s, type: 1, isNow: i === steps.length - 1 ? 1 : 0 }))
}

function signUpView(state: DemoState, row: TaskSignUpRow) {
  const worker = findUser(state, row.user_id)
  return {
    order_id: row.order_id,
    id: row.user_id,
    head_img: worker?.head_img ?? '',
    nick_name: worker?.nick_name ?? '',
    phone: worker?.phone ?? '',
    date: row.date,
    price: row.price,
    success: 100,
    ys_info: row.ys_info,
    ys_img: row.ys_img,
    is_ok: row.is_ok,
    reason: row.reason,
  }
}

/** The worker's own view of a task: only while signed up, and once the task has moved on only when chosen. */
function workerView(state: DemoState, task: TaskRow, viewer: User) {
  const row = signUpsOf(state, task.id).find((s) => s.user_id === viewer.id)
  if (!row || (task.state !== '3' && task.state !== '-4' && !row.chosen)) return {}
  return {
    ...publicTask(state, task, viewer),
    order_id: row.order_id,
    bj_price: row.price,
    fee: SERVICE_FEE_PERCENT,
    // a failed check pays the worker nothing
    real_get_momey: row.is_ok === -2 ? yuan(0) : netIncome(row),
    date: row.date,
    ys_date: row.ys_date ?? '',
    ok_date: row.ok_date ?? '',
    is_sub: row.submitted || row.is_ok === 1 ? 1 : 0,
    // the worker's own verdict: a failed check's share went back to the publisher
    is_ok: row.is_ok,
    reason: row.reason,
  }
}

function listTasks(state: DemoState, viewer: User | null, q: Record<string, unknown>) {
  const stateFilter = str(q.state) === '' ? ALL : Number(q.state)
  const mine = str(q.is_my) === 'true' || str(q.is_my) === '1'
  let rows = state.tasks
  if (mine || str(q.user_id) !== '') {
    // a user's own tasks, review states included, are shown to that user only
    const owner = mine ? viewer?.id : Number(q.user_id)
    rows = viewer && owner === viewer.id ? rows.filter((t) => t.user_id === owner) : []
  } else {
    rows = rows.filter((t) => t.state !== '2' && t.state !== '-4')
  }
  if (stateFilter !== ALL) rows = rows.filter((t) => Number(t.state) === stateFilter)
  const review = str(q.is_ok)
  // the demo platform rejects nothing: approved is everything past review
  if (review === '0') rows = rows.filter((t) => t.state === '2')
  else if (review === '1') rows = rows.filter((t) => t.state !== '2')
  else if (review === '-1') rows = []
  const cate = Number(q.cate)
  if (cate > 0) rows = rows.filter((t) => t.cate_id === cate)
  const title = str(q.title).trim()
  if (title) rows = rows.filter((t) => t.title.includes(title))
  const city = str(q.city).trim()
  if (city) rows = rows.filter((t) => t.cate_id === 5 || t.address.address.includes(city))
  if (str(q.time_type) === '3') rows = rows.filter((t) => t.end_day === '不限时间')
  else if (str(q.time_type) !== '') rows = rows.filter((t) => t.end_day !== '不限时间')
  const sort = str(q.sort_price)
  const ordered = [...rows].sort((a, b) => (sort === '0' ? b.price - a.price : sort === '1' ? a.price - b.price : b.is_top - a.is_top || b.id - a.id))
  return ordered.map((t) => publicTask(state, t, viewer))
}

/**
 * The web-payment order of a task's reward. The payment page asks the task's rules as it confirms:
 * an order of a cancelled task, of a task already paid or naming a withdrawn sign-up is refused,
 * and an accepted one holds the reward and starts the task at once.
 */
function payOrder(ctx: RequestContext, state: DemoState, task: TaskRow, user: User): Reply {
  const host = str(ctx.headers.host)
  if (!HOST.test(host)) return fail('无效的请求地址')
  const outcome = rewardOrder(state, task, user.id, () => `TASK${task.id}-${randomBytes(4).toString('hex')}`)
  return answer(outcome, (reward: TaskPayOrder) => {
    setPayTerms(state, reward.order, {
      refusal: () => rewardPayRefusal(state, task, reward),
      settle: (paidAt) => settleReward(state, task, reward, paidAt),
    })
    const { order, amount } = reward
    const query = new URLSearchParams({ order, amount, body: `任务酬金：${task.title.slice(0, 20)}` })
    return ok({ trade_type: 'MWEB', order_id: order, mweb_url: `http://${host}${DEMO_PAY_PATH}?${query}` })
  })
}

/** An accepted worker's net income goes to the worker's balance and balance log. */
function payWorker(demo: Demo, task: TaskRow, row: TaskSignUpRow, now: number): void {
  const worker = findUser(demo.state, row.user_id)
  const income = workerIncome(row)
  if (worker && income) book(demo, worker, { info: `任务酬金：${task.title}`, sign: '+', cents: income, status: 1 }, new Date(now))
}

type Action = (ctx: RequestContext, user: User, state: DemoState, now: number) => Reply

export function registerTasks(router: Router, demo: Demo): void {
  const open = (operation: string, handler: (ctx: RequestContext, user: User | null, state: DemoState) => Reply) =>
    router.api(operation, (ctx) => {
      advance(demo.state, Date.now())
      return handler(ctx, currentUser(ctx, demo.state), demo.state)
    })
  const member = (operation: string, handler: Action) =>
    router.api(operation, (ctx) => {
      const user = currentUser(ctx, demo.state)
      if (!user) return notLoggedIn()
      const now = Date.now()
      advance(demo.state, now)
      return handler(ctx, user, demo.state, now)
    })
  const withTask = (ctx: RequestContext, state: DemoState, field: string, then: (task: TaskRow) => Reply): Reply => {
    const task = findTask(state, ctx.params[field])
    return task ? then(task) : fail('任务不存在')
  }

  open('good/detail', (ctx, user, state) => {
    const task = findTask(state, ctx.params.id)
    return ok(task ? { ...publicTask(state, task, user), steps: timeline(state, task) } : {})
  })
  open('good/all', (ctx, user, state) => ok(listTasks(state, user, ctx.params)))
  member('good/my_coll', (_ctx, user, state) => ok(state.tasks.filter((t) => t.fans.includes(user.id)).map((t) => publicTask(state, t, user))))
  member('good/addColl', (ctx, user, state) =>
    withTask(ctx, state, 'good_id', (task) => ok(null, toggleFavourite(task, user.id) ? '收藏成功' : '取消收藏')))
  member('good/add', (ctx, user, state, now) => {
    const p = ctx.params
    const img = str(p.img)
    if (img !== '' && readUploadList(demo, img, 1)?.length !== 1) return fail('请上传图片')
    const outcome = publish(state, user.id, {
      title: str(p.title), info: str(p.info), img, price: p.price, cate_id: p.cate_id, address: p.address, end_day: str(p.end_day), good_id: p.good_id,
    }, now)
    return answer(outcome, (task) => json({ code: 200, msg: '', data: { id: task.id, state: task.state } }))
  })
  member('good/cancel', (ctx, user, state, now) =>
    withTask(ctx, state, 'id', (task) => answer(cancelTask(task, user.id, now), () => ok(null, '取消成功'))))
  member('good/add_step', (ctx, user, state, now) => {
    const task = findTask(state, ctx.params.id)
    if (!task) return refuseWithMessage('任务不存在')
    const photos = pictures(demo, ctx.params.img, ';')
    if (!photos) return refuseWithMessage('凭证图片无效，请重新上传')
    const outcome = addStep(state, task, user.id, str(ctx.params.info), photos, now)
    return outcome.ok ? ok(null, '提交成功') : refuseWithMessage(outcome.msg)
  })
  member('pay/order', (ctx, user, state) => withTask(ctx, state, 'good_id', (task) => payOrder(ctx, state, task, user)))

  // the tasks one signed up for: a guest has none, answered as the other user-only lists are
  open('order/all', (ctx, user, state) => {
    if (!user) return ok([])
    const wanted = str(ctx.params.state) === '' ? ALL : Number(ctx.params.state)
    const rows = state.taskSignUps
      .filter((s) => s.user_id === user.id)
      .flatMap((s) => {
        const task = findTask(state, s.good_id)
        if (!task || (wanted !== ALL && Number(task.state) !== wanted)) return []
        // `is_sel`: whether the worker was chosen, since a task gone on without them takes no submission of theirs
        return [{ ...publicTask(state, task, user), is_sub: s.submitted || s.is_ok === 1 ? 1 : 0, is_ok: s.is_ok, is_sel: s.chosen ? 1 : 0 }]
      })
    return ok(rows)
  })
  member('order/add', (ctx, user, state, now) =>
    withTask(ctx, state, 'good_id', (task) => answer(signUp(state, task, user.id, ctx.params.price, now), () => ok(null, '报名成功'))))
  member('order/cancelBaoMing', (ctx, user, state) => answer(withdrawSignUp(state, ctx.params.id, user.id), () => ok(null, '取消成功')))
  member('order/detail', (ctx, user, state) => {
    const task = findTask(state, ctx.params.id)
    return ok(task ? workerView(state, task, user) : {})
  })
  member('order/user_join_log', (ctx, user, state) =>
    withTask(ctx, state, 'good_id', (task) => {
      if (task.user_id !== user.id) return fail('无权查看此任务的报名')
      const rows = signUpsOf(state, task.id).filter((s) => (str(ctx.params.type) === 'baoming' ? true : s.chosen))
      return ok(rows.map((s) => signUpView(state, s)))
    }))
  member('order/sel_user_join', (ctx, user, state) =>
    withTask(ctx, state, 'good_id', (task) => answer(pickWorkers(state, task, user.id, ctx.params.ids), () => ok(null, '已选择达人，请支付酬金'))))
  member('order/setIsOk', (ctx, user, state, now) =>
    answer(giveVerdict(state, ctx.params.order_id, user.id, ctx.params.is_ok, str(ctx.params.reason), now), (row) => {
      payWorker(demo, findTask(state, row.good_id)!, row, now)
      return ok(null, '操作成功')
    }))
}

/** order/feedback with a task id is a worker's proof of work; without one it stays the general feedback. */
export function registerTaskFeedback(router: Router, demo: Demo): void {
  const general = router.resolve('GET', '/rebate-api/api.php/order/feedback')
  router.api('order/feedback', (ctx) => {
    if (str(ctx.params.id) === '') return general ? general(ctx) : fail('请求无效')
    const user = currentUser(ctx, demo.state)
    if (!user) return notLoggedIn()
    const now = Date.now()
    advance(demo.state, now)
    const task = findTask(demo.state, ctx.params.id)
    if (!task) return refuseWithMessage('任务不存在')
    const photos = pictures(demo, ctx.params.ys_img, ',')
    if (!photos) return refuseWithMessage('凭证图片无效，请重新上传')
    const outcome = submitWork(demo.state, task, user.id, str(ctx.params.ys_info), photos, now)
    return outcome.ok ? ok(null, '提交成功') : refuseWithMessage(outcome.msg)
  })
}
