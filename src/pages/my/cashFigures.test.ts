/*
 * Checks how the cash page's figures are drawn from its six replies. The month count, the estimate
 * and the choice of rebate rows are tested alone first, then applyFigures puts them together over
 * an earlier state. Replies are matched to figures by position, so their order here has to agree
 * with FIGURE_PATHS.
 */
import { describe, expect, it } from 'vitest'
import { FIGURE_PATHS, applyFigures, initialFigures, monthOrders, pickRebateLogs, todayEstimate, type RebateOrder } from './cashFigures'

// the tests run at UTC+8
const ORDERS: RebateOrder[] = [
  { id: 1, date: '2025-03-01 00:40', status: 'pending', rebate: '1.005' },
  { id: 2, date: '2025-03-15 12:00', status: 'settled', rebate: '5.00' },
  { id: 3, date: '2025-02-28 23:30', status: 'pending', rebate: 0.1 },
  { id: 4, date: '2025-02-10 08:00', status: 'invalid', rebate: '2.00' },
  { id: 5, date: '2025-02-11 08:00', status: 'pending', rebate: 0.2 },
  { id: 6, status: 'pending' },
]

describe('monthOrders counts by the device\'s own month', () => {
  // Order 1, dated 00:40 on 1 March, separates local time from UTC: at 00:30 that day the count is
  // already March's 2, not February's 3. February's 3 includes the invalid order, so status plays
  // no part, and order 6 has no date and is counted nowhere.
  it.each([
    ['just after midnight on 1 March local time (still February in UTC)', new Date('2025-03-01T00:30:00+08:00'), 2],
    ['the last minute of February local time', new Date('2025-02-28T23:59:00+08:00'), 3],
    ['mid March', new Date('2025-03-20T12:00:00+08:00'), 2],
    ['April', new Date('2025-04-01T08:00:00+08:00'), 0],
  ])('%s', (_case, now, count) => {
    expect(monthOrders(ORDERS, now)).toBe(count)
  })
})

describe('todayEstimate', () => {
  it('sums every pending rebate, any date, in cents', () => {
    // The pending 1.005, 0.1 and 0.2 come to 1.305, shown as 1.31. Settled and invalid orders are
    // left out, and order 6, pending but without a rebate, adds nothing.
    expect(todayEstimate(ORDERS)).toBe('1.31')
    expect(todayEstimate([{ status: 'pending', rebate: 0.1 }, { status: 'pending', rebate: 0.2 }])).toBe('0.30')
    expect(todayEstimate([])).toBe('0.00')
  })
})

describe('the six replies', () => {
  const ok = (data: unknown) => ({ code: 200, data })
  // A function, so each case gets its own array and can overwrite entries without touching the
  // others.
  const replies = () => [
    ok({ userInfo: { balance: '268.4' } }),
    ok({ total_rebate: 12.005 }),
    ok(ORDERS),
    ok({ invite_count: 3 }),
    ok([{ id: 1, date: '2025-03-02', method: 'bank', amount: '10.00' }]),
    ok([
      { info: '佣金', money: '3', is_fx: 1 },
      { info: '提现', money: '100.00', sign: '-', is_fx: 0 },
      { info: 'a', money: '1', sign: '+' },
      { info: 'zero', money: '0', sign: '+' },
      { info: 'b', money: '2', sign: '+', is_fx: 0 },
      { info: 'c', money: '3', sign: '+' },
      { info: 'd', money: '4', sign: '+' },
      { info: 'e', money: '5', sign: '+' },
    ]),
  ]

  it('follows the request order of the page', () => {
    expect(FIGURE_PATHS).toEqual(['user/index', 'balanceLog/getTotalInfo', 'order/list', 'dist/center', 'withdraw/list', 'user/balance_log'])
  })

  it('applies each success', () => {
    const figures = applyFigures(initialFigures(), replies(), new Date('2025-03-20T12:00:00+08:00'))
    expect(figures).toMatchObject({ balance: '268.40', totalRebate: '12.01', todayEstimate: '1.31', monthOrders: 2, inviteCount: 3 })
    expect(figures.list).toHaveLength(1)
    // The row with is_fx 1, the one with a minus sign and the zero amount drop out; e would
    // qualify but is fifth.
    expect(figures.rebateLogs.map((r) => r.info)).toEqual(['a', 'b', 'c', 'd'])
  })

  it('reads the balance from data itself without userInfo, and empty values as zero', () => {
    const r = replies()
    r[0] = ok({ balance: 5 })
    r[1] = ok({})
    r[3] = ok({ invite_count: '' })
    expect(applyFigures(initialFigures(), r, new Date())).toMatchObject({ balance: '5.00', totalRebate: '0.00', inviteCount: 0 })
  })

  it('leaves the figures of a reply without code 200', () => {
    const before = { ...initialFigures(), balance: '9.00', monthOrders: 7, list: [{ id: 9 }] }
    // Positions 0, 2 and 4 are the balance, the orders and the withdrawals. The order reply feeds
    // two figures, so its failure leaves both monthOrders at 7 and todayEstimate at its initial
    // 0.00, while totalRebate still updates.
    const r = replies().map((x, i) => (i === 0 || i === 2 || i === 4 ? { code: 500, msg: 'x' } : x))
    const after = applyFigures(before, r, new Date('2025-03-20T12:00:00+08:00'))
    expect(after).toMatchObject({ balance: '9.00', monthOrders: 7, todayEstimate: '0.00', list: [{ id: 9 }], totalRebate: '12.01' })
  })

  it('keeps rows of money in only, at most four', () => {
    // A missing sign does not exclude a row, and is_fx may be the string 0; the kept row comes
    // back with its fields unchanged.
    expect(pickRebateLogs([{ money: 'x' }, { money: -1 }, { money: '0.01', is_fx: '0' }])).toEqual([{ money: '0.01', is_fx: '0' }])
  })
})
