/** Equal-instalment mortgage and monthly take-home pay under the seven-band income-tax table. */
import { readNumber, roundHalfUp } from './numbers'

/** Whole yuan, halves upward, digits grouped in threes; a negative value keeps its sign. */
export function formatMoney(value: number): string {
  // Rounding comes before grouping, so 999.5 becomes 1000 and then '1,000'. A value such as -0.4
  // rounds to negative zero, which is not below 0 and therefore prints without a sign.
  const whole = roundHalfUp(value, 0)
  // A comma goes wherever the digits left to the end form whole groups of three; `\B` stops one
  // from landing before the first digit of a number like 123456.
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return whole < 0 ? `-${digits}` : digits
}

/**
 * Raw form text. The price counts in units of 10,000 yuan, while down payment and yearly rate are
 * percentages.
 */
export interface HouseInput {
  price: string
  down: string
  years: string
  rate: string
}

export interface HouseResult {
  loan: string
  monthly: string
  interest: string
  total: string
  tip: string
}

/**
 * Testing `ok` narrows the union, so `result` can be read only after success and `error` only
 * after a refusal.
 */
export type Calculation<T> = { ok: true; result: T } | { ok: false; error: string }

export function calcHouse(input: HouseInput): Calculation<HouseResult> {
  const price = readNumber(input.price)
  const down = readNumber(input.down)
  const years = readNumber(input.years)
  const rate = readNumber(input.rate)
  // Part years are allowed: 1.5 years gives 18 instalments.
  const count = Math.round(years * 12)
  // Blank or unreadable text has already become 0 here, so this also catches empty fields. The
  // count needs its own test because it is a divisor below.
  if (price <= 0 || years <= 0 || count === 0) return { ok: false, error: '请填写总价和贷款年限' }
  // A blank down payment reads as 0 and passes, which lends the full price.
  if (down < 0 || down >= 100) return { ok: false, error: '首付比例需在 0–100 之间' }

  const loan = price * (1 - down / 100)
  const principal = loan * 10000
  const monthlyRate = rate / 100 / 12
  let monthly: number
  // At a rate of 0 the annuity formula would divide 0 by 0, so the principal is split evenly
  // instead.
  if (monthlyRate <= 0) {
    monthly = principal / count
  } else {
    // For 700,000 at 3.5% over 360 months, growth is about 2.853 and the instalment about
    // 3,143.31.
    const growth = Math.pow(1 + monthlyRate, count)
    monthly = (principal * monthlyRate * growth) / (growth - 1)
  }
  // Uses the unrounded instalment: 3,143.31… × 360 gives 1,131,593, whereas the displayed 3,143
  // would give 1,131,480.
  const total = monthly * count
  const loanText = roundHalfUp(loan, 2).toFixed(2)
  return {
    ok: true,
    result: {
      loan: loanText,
      monthly: formatMoney(monthly),
      interest: formatMoney(total - principal),
      total: formatMoney(total),
      tip: `等额本息估算：贷款 ${loanText} 万元，共 ${count} 期，年利率 ${rate}%`,
    },
  }
}

export type InsuranceMode = 'rate' | 'amount'

/**
 * `mode` decides whether `rate` (a percentage of salary) or `amount` (yuan) is read; the other
 * field has no effect.
 */
export interface TaxInput {
  salary: string
  mode: InsuranceMode
  rate: string
  amount: string
}

export interface TaxResult {
  insurance: string
  taxable: string
  tax: string
  net: string
  tip: string
}

const BASIC_DEDUCTION = 5000

/** Upper bound of each band (inclusive), its rate and its quick deduction. */
const TAX_BANDS: ReadonlyArray<readonly [limit: number, rate: number, deduction: number]> = [
  [3000, 0.03, 0],
  [12000, 0.1, 210],
  [25000, 0.2, 1410],
  [35000, 0.25, 2660],
  [55000, 0.3, 4410],
  [80000, 0.35, 7160],
  [Infinity, 0.45, 15160],
]

export function monthlyTax(taxable: number): number {
  // The first match wins, so the bands must stay in ascending order. A limit belongs to its own
  // band: exactly 3000 is still taxed at 3%.
  const [, rate, deduction] = TAX_BANDS.find(([limit]) => taxable <= limit) ?? TAX_BANDS[TAX_BANDS.length - 1]
  // The quick deduction replaces summing band by band: 40,000 × 0.3 − 4,410 = 7,590.
  return Math.max(0, taxable * rate - deduction)
}

export function calcTax(input: TaxInput): Calculation<TaxResult> {
  const salary = readNumber(input.salary)
  if (salary <= 0) return { ok: false, error: '请填写月薪' }
  const insurance = Math.max(0, input.mode === 'rate' ? (salary * readNumber(input.rate)) / 100 : readNumber(input.amount))
  // Income under the deduction is taxed as 0 rather than as a negative sum, but net pay further
  // down has no such floor and can be negative.
  const taxable = Math.max(0, salary - insurance - BASIC_DEDUCTION)
  const tax = monthlyTax(taxable)
  return {
    ok: true,
    result: {
      insurance: formatMoney(insurance),
      taxable: formatMoney(taxable),
      tax: formatMoney(tax),
      net: formatMoney(salary - insurance - tax),
      tip: '按月度个税速算：先扣五险一金，再减 5000 元起征点，剩余部分按七级税率计算',
    },
  }
}
