/** The wallet: balance movements in whole cents, withdrawal requests and their records. */
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, notLoggedIn, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import { nowText, type User, type WithdrawRow } from '../state.ts'
import { highest } from '../highest.ts'

/** Error code of a withdrawal above the balance. */
export const BALANCE_TOO_LOW = 900
/**
 * In cents like the other amounts here, so 1 yuan.
 */
export const MIN_WITHDRAW_CENTS = 100

/**
 * No sign or exponent is taken, so a negative amount reads as null. A bare trailing point passes:
 * "12." is 12 yuan.
 */
const AMOUNT = /^\s*(\d+)(?:\.(\d{0,2}))?\s*$/

/** Whole cents of an amount in yuan with at most two decimals; null for anything else. */
export function cents(value: unknown): number | null {
  // Objects, arrays and booleans stop here instead of being turned into text that might look like
  // an amount.
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const m = AMOUNT.exec(typeof value === 'number' ? String(value) : value)
  if (!m) return null
  // The decimals are padded on the right: "12.5" gives 1200 + 50 = 1250 cents, where an unpadded
  // "5" would count as 5 cents. Working on the digits avoids the rounding of 12.5 * 100 style
  // arithmetic.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/**
 * The sign is set apart because `Math.floor` rounds down: -1250 becomes "-12.50", while flooring
 * -12.5 directly would give -13.
 */
export const yuan = (c: number): string => `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${String(Math.abs(c) % 100).padStart(2, '0')}`

/** Share of an amount in percent, halves up, in cents. */
export const share = (amountCents: number, percent: number): number => Math.floor((amountCents * percent + 50) / 100)

/** "YYYY-MM-DD HH:mm" of the server's clock, as the logs write dates. */
export const dateText = (date = new Date()): string => nowText(date).slice(0, 16)

export const monthOf = (date = new Date()): string => dateText(date).slice(0, 7)

export interface Movement {
  info: string
  sign: '+' | '-'
  /**
   * The size of the movement without its direction, which `sign` carries.
   */
  cents: number
  /** 1 completed, 0 under review */
  status: number
  /**
   * Booked as `is_fx` 1, which is what the commission-only balance log filters on.
   */
  isCommission?: boolean
}

/** Changes the user's balance and books the movement in the balance log. */
export function book(demo: Demo, user: User, move: Movement, now = new Date()): void {
  const state = demo.state
  const balance = cents(user.balance) ?? 0
  user.balance = yuan(move.sign === '+' ? balance + move.cents : balance - move.cents)
  state.balanceLogs.push({
    id: highest(5000, state.balanceLogs.map((r) => r.id)) + 1,
    user_id: user.id,
    info: move.info,
    date: dateText(now),
    sign: move.sign,
    money: yuan(move.cents),
    status: move.status,
    is_fx: move.isCommission ? 1 : 0,
  })
}

/**
 * The keys are the accepted methods; the texts end up in the balance log line.
 */
const METHOD_TEXT: Record<string, string> = { wechat: '微信零钱', alipay: '支付宝', bank: '银行卡' }
const ACCOUNT_MAX = 40
const NAME_MAX = 30

/**
 * Anything but text or a number becomes '' and so fails the checks as a missing value.
 */
const textParam = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

function createWithdrawal(demo: Demo, user: User, ctx: RequestContext): Reply {
  const amount = cents(ctx.params.amount)
  const method = textParam(ctx.params.method)
  const account = textParam(ctx.params.account)
  const name = textParam(ctx.params.name)
  // `cents` gives null for "12.345" just as for "abc"; this test tells them apart so that too many
  // decimals get their own message.
  if (amount === null && /^\s*\d+\.\d{3,}\s*$/.test(String(ctx.params.amount ?? ''))) return fail('提现金额最多两位小数')
  if (amount === null || amount <= 0) return fail('请输入提现金额')
  // `Object.hasOwn` keeps inherited names such as "constructor" from passing as a method.
  if (!Object.hasOwn(METHOD_TEXT, method)) return fail('请选择提现方式')
  if (method !== 'wechat' && !account) return fail('请输入收款账号')
  if (account.length > ACCOUNT_MAX || name.length > NAME_MAX) return fail('收款信息过长')
  if (amount < MIN_WITHDRAW_CENTS) return fail(`最低提现 ${MIN_WITHDRAW_CENTS / 100} 元`)
  // The whole balance may be withdrawn: 50.00 out of 50.00 passes, 50.01 does not.
  if (amount > (cents(user.balance) ?? 0)) return fail('余额不足', BALANCE_TOO_LOW)

  const state = demo.state
  // One clock reading serves the request and its log row, so both show the same minute.
  const now = new Date()
  const row: WithdrawRow = {
    id: highest(6000, state.withdrawals.map((r) => r.id)) + 1,
    user_id: user.id,
    date: dateText(now),
    method,
    amount: yuan(amount),
    account,
    name,
    status: '审核中',
  }
  state.withdrawals.push(row)
  // The money leaves the balance when the request is made, not when it is approved, so a second
  // request sees the reduced balance. For 12.50 out of 100.00 the balance becomes 87.50 and `cash`
  // grows by 12.50. Nothing is awaited between the balance check and this line, so no other
  // request can slip in between.
  book(demo, user, { info: `提现到${METHOD_TEXT[method]}`, sign: '-', cents: amount, status: 0 }, now)
  user.cash = yuan((cents(user.cash) ?? 0) + amount)
  return ok({ id: row.id }, '提现申请已提交')
}

function withdrawalList(demo: Demo, user: User) {
  // Dates stop at the minute, so the higher id decides between requests of the same minute. The
  // payee's account and name are left out of the reply.
  return demo.state.withdrawals
    .filter((r) => r.user_id === user.id)
    .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)
    .map(({ id, date, method, amount }) => ({ id, date, method, amount }))
}

export function registerWallet(router: Router, demo: Demo): void {
  const signedIn = (answer: (user: User, ctx: RequestContext) => Reply) => (ctx: RequestContext) => {
    const user = currentUser(ctx, demo.state)
    return user ? answer(user, ctx) : notLoggedIn()
  }

  router
    .api('withdraw/list', signedIn((user) => ok(withdrawalList(demo, user))))
    .api('withdraw/create', signedIn((user, ctx) => createWithdrawal(demo, user, ctx)))
}
