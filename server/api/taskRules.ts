/**
 * The task marketplace's state rules, on the demo state with the clock passed in: publishing and
 * review, sign-ups, the choice of workers paid into escrow, submissions, verdicts, progress entries.
 * Each action answers either the changed rows or the refusal text a user reads. The reward's money
 * moves only here and is booked in the task's ledger: paid = refunded + paid out + held.
 */
import type { DemoState } from '../state.ts'
import { nowText } from '../state.ts'
import type { TaskAddress, TaskMoneyMove, TaskPayOrder, TaskRow, TaskSignUpRow, TaskStepRow } from './taskRows.ts'
import { cents, share, yuan } from './wallet.ts'
import { BUDGET_DECIMALS, FAIL_REASONS, QUOTE_DECIMALS, isWholeCents } from '../../src/lib/tasks.ts'
import { highest } from '../highest.ts'

export const CATEGORY_NAMES = ['家政服务', '烹饪服务', '维修服务', '生活服务', '远程服务']
const REMOTE = 5
/** Tasks under review are approved by the platform this long after publishing. */
export const REVIEW_MS = 3000
export const SERVICE_FEE_PERCENT = 10
export const TEXT_MIN = 10
export const ENTRY_MAX = 200
export const BUDGET_MAX = 10000

export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string }
const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg })
const done = <T>(value: T): { ok: true; value: T } => ({ ok: true, value })

const chars = (text: string): number => [...text].length
const priceCents = (row: TaskSignUpRow): number => Math.round(row.price * 100)
/** A worker's net income from a price after the platform's service fee, in cents. */
const netCents = (cents: number): number => cents - share(cents, SERVICE_FEE_PERCENT)

/** Approves every task whose review time has come. */
export function advance(state: DemoState, now: number): void {
  for (const task of state.tasks) {
    if (task.state === '2' && task.published_at !== undefined && now - task.published_at >= REVIEW_MS) {
      task.state = '3'
      task.sh_date = nowText(new Date(now))
    }
  }
}

function record(task: TaskRow, move: Omit<TaskMoneyMove, 'date'>, now: number): void {
  task.ledger = [...(task.ledger ?? []), { ...move, date: nowText(new Date(now)) }]
}

export interface TaskMoney {
  paid: number
  refunded: number
  /** the workers' net income and the platform's fee */
  paidOut: number
  /** what the platform keeps for chosen workers whose work is not yet accepted or failed */
  held: number
}

/** The task's reward in cents, from its ledger and its chosen workers. */
export function taskMoney(state: DemoState, task: TaskRow): TaskMoney {
  const total = (...kinds: TaskMoneyMove['kind'][]) =>
    (task.ledger ?? []).filter((m) => kinds.includes(m.kind)).reduce((sum, m) => sum + m.cents, 0)
  const open = signUpsOf(state, task.id).filter((s) => s.chosen && s.is_ok !== 1 && s.is_ok !== -2)
  return { paid: total('paid'), refunded: total('refund'), paidOut: total('payout', 'fee'), held: open.reduce((sum, s) => sum + priceCents(s), 0) }
}

/** Why a reward order may not be paid now, or '' when it may; asked by the payment page as it confirms. */
export function rewardPayRefusal(state: DemoState, task: TaskRow, order: TaskPayOrder): string {
  if (task.state === '-4') return '任务已取消，无法支付'
  if (task.state !== '3' || task.pay_orders.some((o) => state.payments.has(o.order))) return '已支付过此项，请勿重复支付'
  const present = new Set(signUpsOf(state, task.id).map((s) => s.order_id))
  if (!order.picked.every((id) => present.has(id))) return '达人已取消报名，请返回重新选择'
  return ''
}

/** A confirmed payment: its workers become the chosen ones, whatever was ticked since, and the reward is held. */
export function settleReward(state: DemoState, task: TaskRow, order: TaskPayOrder, now: number): void {
  const rows = signUpsOf(state, task.id)
  for (const s of rows) {
    s.chosen = order.picked.includes(s.order_id)
    s.picked = false
  }
  task.is_pay = 1
  task.state = '4'
  task.sel_date = nowText(new Date(now))
  record(task, { kind: 'paid', cents: cents(order.amount) ?? 0 }, now)
}

export const findTask = (state: DemoState, id: unknown): TaskRow | undefined =>
  state.tasks.find((t) => t.id === Number(id))

export const signUpsOf = (state: DemoState, taskId: number): TaskSignUpRow[] =>
  state.taskSignUps.filter((s) => s.good_id === taskId)

export function readAddress(value: unknown): TaskAddress | null {
  let record: unknown = value
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!record || typeof record !== 'object') return null
  const r = record as Record<string, unknown>
  const str = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return {
    id: str(r.id) === '' ? 0 : str(r.id),
    name: str(r.name),
    address: str(r.address),
    latitude: str(r.latitude),
    longitude: str(r.longitude),
  }
}

const DECIMAL = /^\s*\d+(\.\d+)?\s*$/

/** A budget or a worker's quote: one number, or its plain decimal text; NaN for anything else (hex, exponents, flags). */
const amountOf = (value: unknown): number =>
  typeof value === 'number' || (typeof value === 'string' && DECIMAL.test(value)) ? Number(value) : NaN

export interface PublishInput {
  title: string
  info: string
  img: string
  price: unknown
  cate_id: unknown
  address: unknown
  end_day: string
  good_id?: unknown
}

/** A new task (or the caller's earlier one again, when `good_id` names it) waiting for review. */
export function publish(state: DemoState, userId: number, input: PublishInput, now: number): Outcome<TaskRow> {
  if (chars(input.title) < TEXT_MIN) return refuse('任务标题不可低于10个字')
  if (chars(input.info) < TEXT_MIN) return refuse('任务要求不可低于10个字')
  if (input.img === '') return refuse('请上传图片')
  const cate = Number(input.cate_id)
  if (!Number.isInteger(cate) || cate < 1 || cate > CATEGORY_NAMES.length) return refuse('请选择分类')
  // no budget at all is a task for quotes
  const price = input.price === undefined || input.price === null || input.price === '' ? 0 : amountOf(input.price)
  if (!Number.isFinite(price) || price < 0 || (price > 0 && price < 1) || price > BUDGET_MAX) return refuse('价格需在1-10000元之间')
  // a budget is paid as it stands, never rounded
  if (!isWholeCents(price)) return refuse(BUDGET_DECIMALS)
  const address = readAddress(input.address)
  if (!address) return refuse('请选择地址')
  if ((address.id === 0 || address.id === '0') && cate !== REMOTE) return refuse('请选择地址')
  if (input.end_day === '') return refuse('请选择完成时间')

  const fields = { title: input.title, info: input.info, img: input.img, price: Math.round(price * 100) / 100, cate_id: cate, address, end_day: input.end_day }
  const earlier = input.good_id !== undefined && input.good_id !== '' ? findTask(state, input.good_id) : undefined
  if (earlier && earlier.user_id === userId && (earlier.state === '2' || earlier.state === '3')) {
    Object.assign(earlier, fields)
    return done(earlier)
  }
  const task: TaskRow = {
    id: highest(500, state.tasks.map((t) => t.id)) + 1,
    user_id: userId,
    ...fields,
    is_pay: 0,
    num: 1,
    state: '2',
    is_top: 0,
    date: nowText(new Date(now)),
    fans: [],
    pay_orders: [],
    published_at: now,
  }
  state.tasks.push(task)
  return done(task)
}

export function toggleFavourite(task: TaskRow, userId: number): boolean {
  const at = task.fans.indexOf(userId)
  if (at >= 0) task.fans.splice(at, 1)
  else task.fans.push(userId)
  return at < 0
}

export function cancelTask(task: TaskRow, userId: number, now: number): Outcome<TaskRow> {
  if (task.user_id !== userId) return refuse('无权操作此任务')
  if (task.state === '-4') return refuse('任务已取消')
  if (task.state !== '2' && task.state !== '3') return refuse('任务进行中，不可以取消')
  task.state = '-4'
  task.cancel_date = nowText(new Date(now))
  return done(task)
}

export function signUp(state: DemoState, task: TaskRow, userId: number, quote: unknown, now: number): Outcome<TaskSignUpRow> {
  if (task.user_id === userId) return refuse('不能报名自己发布的任务')
  if (task.state !== '3') return refuse('当前任务不可报名')
  if (signUpsOf(state, task.id).some((s) => s.user_id === userId)) return refuse('您已报名此任务')
  // past the budget's own ceiling a quote's cents would no longer be exact
  const price = task.price >= 1 ? task.price : amountOf(quote)
  if (!Number.isFinite(price) || price < 1) return refuse('报价不可低于1元')
  if (price > BUDGET_MAX) return refuse('报价不可高于10000元')
  if (!isWholeCents(price)) return refuse(QUOTE_DECIMALS)
  const row: TaskSignUpRow = {
    order_id: nextSignUpId(state),
    good_id: task.id,
    user_id: userId,
    price: Math.round(price * 100) / 100,
    date: nowText(new Date(now)),
    picked: false,
    chosen: false,
    submitted: false,
    ys_info: '',
    ys_img: [],
    is_ok: 0,
    reason: '',
  }
  state.taskSignUps.push(row)
  return done(row)
}

/** Ids are never given twice, not even a withdrawn one that a payment order still names. */
function nextSignUpId(state: DemoState): number {
  const named = state.tasks.flatMap((t) => t.pay_orders.flatMap((o) => o.picked))
  return highest(0, [...state.taskSignUps.map((s) => s.order_id), ...named]) + 1
}

/**
 * A worker leaves a task still open for sign-ups. Any payment order naming the sign-up can no
 * longer be paid, and a choice that included it is undone: the publisher chooses again.
 */
export function withdrawSignUp(state: DemoState, orderId: unknown, userId: number): Outcome<null> {
  const row = state.taskSignUps.find((s) => s.order_id === Number(orderId))
  if (!row || row.user_id !== userId) return refuse('报名记录不存在')
  const taskState = findTask(state, row.good_id)?.state
  if (taskState === '-4') return refuse('任务已取消')
  if (taskState !== '3') return refuse('任务已开始，不可取消报名')
  if (row.picked) for (const s of signUpsOf(state, row.good_id)) s.picked = false
  state.taskSignUps.splice(state.taskSignUps.indexOf(row), 1)
  return done(null)
}

/** The publisher ticks sign-ups; they become the chosen workers once the reward is paid. */
export function pickWorkers(state: DemoState, task: TaskRow, userId: number, ids: unknown): Outcome<TaskSignUpRow[]> {
  if (task.user_id !== userId) return refuse('无权操作此任务')
  if (task.state !== '3') return refuse('当前任务不可选择达人')
  const wanted = String(ids ?? '').split(',').filter((s) => s !== '').map(Number)
  const rows = signUpsOf(state, task.id)
  const picked = rows.filter((s) => wanted.includes(s.order_id))
  if (wanted.length === 0) return refuse('请勾选达人')
  if (picked.length !== new Set(wanted).size) return refuse('所选达人已取消报名，请重新选择')
  for (const s of rows) s.picked = picked.includes(s)
  return done(picked)
}

/**
 * The payment order for the ticked workers' reward (each one's price): the open order already issued
 * for the same workers when there is one, so a retry pays that order; `issue` names a new one.
 */
export function rewardOrder(state: DemoState, task: TaskRow, userId: number, issue: () => string): Outcome<TaskPayOrder> {
  if (task.user_id !== userId) return refuse('无权操作此任务')
  if (task.state !== '3' || task.pay_orders.some((o) => state.payments.has(o.order))) return refuse('当前任务无需支付')
  const picked = signUpsOf(state, task.id).filter((s) => s.picked)
  if (picked.length === 0) return refuse('请先选择达人')
  const ids = picked.map((s) => s.order_id).sort((a, b) => a - b)
  const amount = yuan(picked.reduce((sum, s) => sum + priceCents(s), 0))
  const open = task.pay_orders.find((o) => o.amount === amount && o.picked.join(',') === ids.join(','))
  if (open) return done(open)
  const order: TaskPayOrder = { order: issue(), picked: ids, amount }
  task.pay_orders.push(order)
  return done(order)
}

export function submitWork(state: DemoState, task: TaskRow, userId: number, info: string, pictures: string[], now: number): Outcome<TaskSignUpRow> {
  const row = signUpsOf(state, task.id).find((s) => s.user_id === userId && s.chosen)
  if (!row) return refuse('您未被选中，无法提交验收')
  if (task.state !== '4' && task.state !== '5') return refuse('当前任务不可提交验收')
  if (row.is_ok === 1 || row.is_ok === -2) return refuse('验收已结束')
  if (info === '') return refuse('请输入验收内容')
  if (chars(info) > ENTRY_MAX) return refuse('验收内容不能超过200字')
  if (pictures.length === 0) return refuse('请上传照片')
  const at = nowText(new Date(now))
  Object.assign(row, { submitted: true, ys_info: info, ys_img: pictures, is_ok: 0, ys_date: at })
  task.state = '5'
  task.ys_date = at
  return done(row)
}

/**
 * The publisher's verdict on one chosen worker. An acceptance or a rejection answers a submission;
 * a failure may also end a worker who never submitted or never came back after a rejection, or
 * that worker's share would stay held for good. An acceptance pays the share out (net income and
 * fee), a failure returns it to the publisher; the task ends once every chosen worker has one of
 * the two.
 */
export function giveVerdict(state: DemoState, orderId: unknown, userId: number, verdict: unknown, reason: string, now: number): Outcome<TaskSignUpRow> {
  const row = state.taskSignUps.find((s) => s.order_id === Number(orderId))
  const task = row && findTask(state, row.good_id)
  if (!row || !task || task.user_id !== userId) return refuse('报名记录不存在')
  const value = Number(verdict)
  if (value !== 1 && value !== -1 && value !== -2) return refuse('验收结果无效')
  const waiting = row.submitted && row.is_ok === 0
  const unsettled = row.chosen && (row.is_ok === 0 || row.is_ok === -1)
  if (value === -2 ? !unsettled : !waiting) return refuse('当前没有待验收的提交')
  if (value === -2 && !(FAIL_REASONS as readonly string[]).includes(reason)) return refuse('请选择验收失败原因')
  const at = nowText(new Date(now))
  row.is_ok = value
  row.reason = value === 1 ? '' : reason
  if (value === -1) row.submitted = false
  const workerShare = priceCents(row)
  if (value === 1) {
    row.ok_date = at
    record(task, { kind: 'payout', cents: netCents(workerShare), order_id: row.order_id }, now)
    record(task, { kind: 'fee', cents: workerShare - netCents(workerShare), order_id: row.order_id }, now)
  } else if (value === -2) {
    record(task, { kind: 'refund', cents: workerShare, order_id: row.order_id }, now)
  }
  const chosen = signUpsOf(state, task.id).filter((s) => s.chosen)
  if (chosen.every((s) => s.is_ok === 1 || s.is_ok === -2)) {
    task.state = '6'
    task.end_date = at
  } else if (!chosen.some((s) => s.submitted && s.is_ok === 0)) {
    task.state = '4'
  }
  return done(row)
}

export function addStep(state: DemoState, task: TaskRow, userId: number, info: string, pictures: string[], now: number): Outcome<TaskStepRow> {
  if (task.user_id !== userId) return refuse('无权操作此任务')
  const n = Number(task.state)
  if (!(n > 2 && n < 6)) return refuse('当前任务不可更新进度')
  if (info === '') return refuse('请输入内容')
  if (chars(info) > ENTRY_MAX) return refuse('内容不能超过200字')
  const step: TaskStepRow = { good_id: task.id, info, img: pictures, date: nowText(new Date(now)) }
  state.taskSteps.push(step)
  return done(step)
}

/** What an accepted sign-up pays its worker, in cents; nothing for any other verdict. */
export const workerIncome = (row: TaskSignUpRow): number => (row.is_ok === 1 ? netCents(priceCents(row)) : 0)
/** A worker's net income from a sign-up's price, as the pages show it. */
export const netIncome = (row: TaskSignUpRow): string => yuan(netCents(priceCents(row)))
