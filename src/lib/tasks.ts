/** The task marketplace's records and the rules the task pages share. */
import type { AddressRecord } from '@/api/address'

/** "2" review, "3" open, "4" chosen and paid, "5" submitted, "6" accepted, "-4" cancelled. */
export type TaskState = '2' | '3' | '4' | '5' | '6' | '-4'
export type TaskCategory = 1 | 2 | 3 | 4 | 5
/** 0 waiting, 1 accepted, -1 rejected (work again), -2 failed (platform review). */
export type SignUpVerdict = 0 | 1 | -1 | -2

export const TASK_CATEGORIES = ['家政服务', '烹饪服务', '维修服务', '生活服务', '远程服务'] as const
export const REMOTE_CATEGORY: TaskCategory = 5
/** List queries ask for every state with this. */
export const ALL_STATES = 99

export interface Task {
  id?: number
  title?: string
  info?: string
  img?: string
  price?: number | string
  cate_id?: TaskCategory
  cate?: string
  cate_name?: string
  is_pay?: number
  address?: Partial<AddressRecord>
  end_day?: string
  num?: number
  state?: string
  is_top?: boolean | number
  coll?: number | string
  is_coll?: number
  has_coll?: boolean | number
  bm?: number
  is_sub?: number
  /** in the caller's joined tasks: 0 when the task went on with other workers */
  is_sel?: number
  user_id?: number
  nick_name?: string
  phone?: string
  daren_phone?: string
  date?: string
  sh_date?: string
  sel_date?: string
  ys_date?: string
  end_date?: string
  ok_date?: string
  cancel_date?: string
  km?: string
  /** worker's view (order/detail) */
  order_id?: number
  bj_price?: number | string
  fee?: number | string
  real_get_momey?: number | string
  /** the worker's own verdict and its reason */
  is_ok?: SignUpVerdict
  reason?: string
  /** the reward's movements, for the publisher and the chosen workers */
  ledger?: TaskMoneyMove[]
}

/** One movement of a task's reward in cents; a `refund` is a failed worker's share gone back to the publisher. */
export interface TaskMoneyMove {
  kind?: 'paid' | 'payout' | 'fee' | 'refund'
  cents?: number
  order_id?: number
}

/** The ledger's movements of one kind, in cents. */
const ledgerCents = (task: Task, kind: TaskMoneyMove['kind']): number =>
  (Array.isArray(task.ledger) ? task.ledger : []).reduce((sum, m) => sum + (m?.kind === kind && Number.isInteger(m.cents) ? m.cents! : 0), 0)

/** The shares of failed workers returned to the publisher, in cents. */
export const returnedCents = (task: Task): number => ledgerCents(task, 'refund')

/**
 * The card's word on the reward: a failed worker's share, or a reward returned whole, is no longer
 * held, and neither is an accepted worker's share or a finished task's reward that was paid out.
 */
export function escrowLabel(task: Task): string {
  const paid = ledgerCents(task, 'paid')
  if (Number(task.is_ok) === -2 || (paid > 0 && returnedCents(task) >= paid)) return '酬金已退回'
  if (Number(task.is_ok) === 1 || (task.state === '6' && ledgerCents(task, 'payout') > 0)) return '酬金已发放'
  return Number(task.is_pay) === 1 ? '酬金已托管' : '酬金未托管'
}

/** Whether the reward's word reads dimmed: not held, or returned; a reward held or paid out does not. */
export const escrowDimmed = (task: Task): boolean => ['酬金未托管', '酬金已退回'].includes(escrowLabel(task))

export interface TaskSignUp {
  order_id?: number
  id?: number
  head_img?: string
  nick_name?: string
  phone?: string
  date?: string
  price?: number | string
  sex?: string
  age?: number | string
  success?: number
  ys_info?: string
  ys_img?: string[]
  is_ok?: SignUpVerdict
  reason?: string
}

/** One entry of the step timeline; `type` 1 reached, `isNow` 1 current (digits in text count alike). */
export interface TimelineStep {
  name?: string
  type?: number | string
  isNow?: number | string
  time?: string
  desc?: string
  img?: string[]
}

export interface TaskQuery {
  state?: number
  is_my?: boolean
  is_ok?: 0 | 1 | -1
  user_id?: number | string
  city?: string
  cate?: number | ''
  title?: string
  time_type?: 1 | 2 | 3 | ''
  sort_price?: 0 | 1 | ''
}

export interface TaskForm {
  title: string
  info: string
  img: string
  price: number | string
  fixedPrice?: string
  red: number
  redShow: string
  end_day: string
  is_pay: 0 | 1
  address: Partial<AddressRecord>
  num: number
  cate_id?: number
  good_id?: number
  channel?: string
}

/** The state as a number, for the screens that compare ranges; NaN when absent. */
export const stateNumber = (task: Task): number => Number(task.state ?? NaN)

/** "等待报价" unless the price lies above 0. */
export const priceLabel = (price: unknown, prefix = '¥'): string =>
  Number(price) > 0 ? `${prefix}${price}` : '等待报价'

/**
 * The leading decimal number of a typed quote, or null when there is none. A number that goes on
 * past it ("1,200", "1e21") has none: its first digits are not the quote the user meant.
 */
export function leadingNumber(text: unknown): number | null {
  const m = /^\s*(\d+(?:\.\d+)?|\.\d+)(?!\d|[.,，．]\d|[eE][+-]?\d)/.exec(String(text ?? ''))
  return m ? Number(m[1]) : null
}

/** A worker's quote is at least 1 yuan. */
export const isAcceptableQuote = (value: number | null): value is number => value !== null && value >= 1

/** The demo server's refusals of a quote or budget past whole cents; the pages show them as the reply's text. */
export const QUOTE_DECIMALS = '报价最多两位小数'
export const BUDGET_DECIMALS = '价格最多两位小数'
/** Whether an amount in yuan is whole cents: at most two decimals, as every amount paid must be. */
export const isWholeCents = (value: number): boolean => /^\d+(\.\d{1,2})?$/.test(String(value))

export const MIN_BUDGET = 1
export const MAX_BUDGET = 10000
/** Whether a typed budget must be refused; empty text passes while typing, not when publishing. */
export function budgetOutOfRange(text: string, required = false): boolean {
  if (text === '') return required
  const n = Number(text)
  return !Number.isFinite(n) || n < MIN_BUDGET || n > MAX_BUDGET
}

/** Favourite count after a toggle; the count may come as text. */
export function toggledColl(task: Task, added: boolean): void {
  const count = Number.parseInt(String(task.coll ?? 0), 10) || 0
  task.is_coll = added ? 1 : 0
  task.coll = added ? count + 1 : count - 1
}

const givenText = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** A refused reply's text: its `message`, else its `msg`, else the fallback. */
export function failureText(reply: unknown, fallback: string): string {
  const r = (reply && typeof reply === 'object' ? reply : {}) as { message?: unknown; msg?: unknown }
  return givenText(r.message) || givenText(r.msg) || fallback
}

/** The reasons a publisher may give for a failed check, sent as the text itself. */
export const FAIL_REASONS = ['达人未按照约定时间完成任务', '达人无法完成任务', '任务完成后有问题', '其他原因'] as const

/** Whether a chosen worker's row carries work submitted for acceptance. */
export const hasSubmission = (row: TaskSignUp): boolean =>
  (typeof row.ys_info === 'string' && row.ys_info !== '') || (Array.isArray(row.ys_img) && row.ys_img.length > 0)
