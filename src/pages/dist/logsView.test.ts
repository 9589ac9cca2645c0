/*
 * Feeds hand-made rows to the tab filter, the badge and the three sums. The moment is passed in as
 * a Date, so the monthly sum can be tested at any point in time without touching the clock.
 */
import { describe, expect, it } from 'vitest'
import { filterLog, levelBadge, logSums, type DistLogEntry, type LogTab } from './logsView'

/**
 * The cast lets a test pass levels and amounts of types that DistLogEntry does not admit.
 */
const entry = (id: number, level: unknown, status: string, money: unknown, date = '2025-03-10 10:00'): DistLogEntry =>
  ({ id, level, status, money, date, source_name: `好友${id}`, info: '订单佣金' }) as DistLogEntry

/**
 * Row 3 has its level as text and row 5 has a blank after its status. So row 3 is in neither level
 * tab, and row 5 is not pending and is added to the settled sum.
 */
const LIST = [
  entry(1, 1, '待结算', '3.50'),
  entry(2, 2, '已结算', 1.2),
  entry(3, '2', '待结算', '0.80'),
  entry(4, 1, '已到账', '10'),
  entry(5, 2, '待结算 ', '2'),
]

describe('distribution log tabs', () => {
  it.each<[LogTab, number[]]>([
    ['all', [1, 2, 3, 4, 5]],
    ['l1', [1, 4]],
    ['l2', [2, 5]],
    ['pending', [1, 3]],
  ])('%s lets through %j, in the order received', (tab, ids) => {
    expect(filterLog(LIST, tab).map((e) => e.id)).toEqual(ids)
  })

  it('badges level 2 as 二级 and everything else, a text "2" too, as 一级', () => {
    expect(LIST.map(levelBadge)).toEqual(['一级', '二级', '一级', '一级', '二级'])
  })
})

describe('distribution log sums', () => {
  // Takes the month counted from 1 and defaults to noon, local time.
  const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h)

  it('pending is exactly "待结算"; every other status, whatever the date, is settled', () => {
    // All five rows are from March: 3.50 + 1.2 + 0.80 + 10 + 2 = 17.50. Pending takes rows 1 and
    // 3, settled the other three.
    const sums = logSums(LIST, local(2025, 3, 15))
    expect(sums).toEqual({ month: '17.50', pending: '4.30', settled: '13.20' })
  })

  it('"this month" is the device-local month, also in the first hours of its first day', () => {
    const list = [entry(1, 1, '已结算', '5', '2025-04-01 00:10'), entry(2, 1, '已结算', '7', '2025-03-31 23:50')]
    // 02:00 on 1 April in Shanghai is still 31 March in UTC
    expect(logSums(list, local(2025, 4, 1, 2)).month).toBe('5.00')
    expect(logSums(list, local(2025, 3, 31, 23)).month).toBe('7.00')
  })

  it('adds amounts exactly and rounds only the shown sum', () => {
    // The exact sum is 0.308, shown as 0.31; rounding each amount first would lose both 0.004 and
    // give 0.30.
    const list = [entry(1, 1, '待结算', '0.004'), entry(2, 1, '待结算', '0.004'), entry(3, 1, '待结算', 0.1), entry(4, 1, '待结算', 0.2)]
    expect(logSums(list, local(2025, 3, 1)).pending).toBe('0.31')
  })

  it('counts a missing or malformed amount as 0 and survives odd rows', () => {
    // The null row is not pending, so it passes through the settled sum as 0. The row with an
    // empty date belongs to no month, which keeps its -1.5 out of the monthly sum.
    const list = [entry(1, 1, '待结算', undefined), entry(2, 1, '待结算', 'abc'), null as unknown as DistLogEntry, entry(3, 1, '已结算', '-1.5', '')]
    expect(logSums(list, local(2025, 3, 1))).toEqual({ month: '0.00', pending: '0.00', settled: '-1.50' })
  })
})
