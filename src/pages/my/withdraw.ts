/** The withdrawal form: payout methods, the checks in their order, and the request body. */
import { compareDecimal, parseDecimal } from '@/lib/decimal'

export type PayoutMethod = 'wechat' | 'alipay' | 'bank'

export const PAYOUT_METHODS: ReadonlyArray<{ key: PayoutMethod; label: string; icon: string }> = [
  { key: 'wechat', label: '微信', icon: '💚' },
  { key: 'alipay', label: '支付宝', icon: '💙' },
  { key: 'bank', label: '银行卡', icon: '💳' },
]

/** The smallest amount that may be withdrawn, yuan. */
export const MIN_CASH = 1

export function methodText(method: unknown): string {
  if (method === 'alipay') return '支付宝'
  if (method === 'bank') return '银行卡'
  return '微信'
}

export function accountPlaceholder(method: PayoutMethod): string {
  return method === 'alipay' ? '支付宝账号' : '银行卡号'
}

export interface WithdrawForm {
  money: string
  method: PayoutMethod
  account: string
  name: string
}

export interface WithdrawRequest {
  amount: number
  method: PayoutMethod
  /** only for the methods that pay to an account */
  account?: string
  name?: string
}

// digits with at most one point: an exponent such as "1e99999999" would cost seconds of arithmetic
const PLAIN_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/

/** The typed amount when it is a plain decimal text, else null. */
function typedAmount(money: string): ReturnType<typeof parseDecimal> {
  const text = money.trim()
  return PLAIN_DECIMAL.test(text) ? parseDecimal(text) : null
}

/**
 * The toast of the first check that fails, or "" when the request may go. Amounts are compared as
 * exact decimals: one cent (or less) above the balance is above it.
 */
export function withdrawRefusal(form: WithdrawForm, balance: string, minCash = MIN_CASH): string {
  const amount = typedAmount(form.money)
  if (!amount || amount.units <= 0n) return '请输入提现金额'
  if (compareDecimal(amount, parseDecimal(minCash)!) < 0) return `最低提现 ${minCash} 元`
  if (compareDecimal(amount, parseDecimal(balance) ?? { units: 0n, scale: 0 }) > 0) return '余额不足'
  if (form.method !== 'wechat' && !form.account.trim()) return '请输入收款账号'
  return ''
}

/**
 * The amount goes as typed, as a number: the server rounds, not the device. Account and name go
 * only with a method that uses them: what was typed under another method stays on the device.
 */
export function withdrawRequest(form: WithdrawForm): WithdrawRequest {
  const amount = Number(form.money.trim())
  if (form.method === 'wechat') return { amount, method: form.method }
  return { amount, method: form.method, account: form.account.trim(), name: form.name.trim() }
}
