/*
 * Covers the date helpers together with the checks, orderings and derived figures of the personal
 * record books. A fixed clock is passed wherever a result depends on today, so the expected day
 * counts do not change with the day of the run. The ordering tests hand in entries out of display
 * order and compare ids, while the form tests compare whole results, including the error text.
 */
import { describe, expect, it } from 'vitest'
import { dayCount, dayFigure, shortDate, weekdayText } from './recordDates'
import {
  checkCountdown, checkHealth, checkPet, checkRefuel, countdownRows, healthDetail, isRefuelRecord, petRows,
  refuelDetail, refuelRows, type RefuelRecord,
} from './recordBooks'

/**
 * The late hour matters: March 11 begins only 30 minutes later yet must count as 1 day, so counts
 * have to follow calendar dates and not elapsed hours. Months are zero-based, hence 2 for March.
 */
const NOW = new Date(2026, 2, 10, 23, 30) // 2026-03-10, late evening local time

describe('day counts', () => {
  it.each([
    ['2026-03-10', 0, '今天', '', false],
    ['2026-03-11', 1, '1', '天后', false],
    ['2026-03-09', -1, '1', '天前', true],
    ['2027-03-10', 365, '365', '天后', false],
    ['2000-01-01', -9565, '9565', '天前', true],
  ])('%s', (date, count, figure, unit, past) => {
    expect(dayCount(date, NOW)).toBe(count)
    // The count keeps its sign, while the figure shows the bare number and leaves the direction to
    // `unit` and `past`.
    expect(dayFigure(count)).toEqual({ figure, unit, past })
  })

  it('names the weekday Sunday first and writes the short date without zeros', () => {
    expect(weekdayText('2026-03-08')).toBe('周日')
    expect(weekdayText('2026-03-14')).toBe('周六')
    expect(shortDate(new Date(2026, 2, 5))).toBe('2026-3-5')
  })
})

describe('countdown and pet orders', () => {
  it('sorts countdown entries by date, keeping the stored order within a date', () => {
    // 'a' and 'c' share a date and must keep their given order, with the older 'b' moving ahead of
    // them.
    const rows = countdownRows([
      { id: 'a', title: '未来', date: '2030-01-01' },
      { id: 'b', title: '老', date: '2000-01-01' },
      { id: 'c', title: '同日', date: '2030-01-01' },
    ], NOW)
    expect(rows.map((r) => r.id)).toEqual(['b', 'a', 'c'])
    expect(rows[0].past).toBe(true)
  })

  it('puts coming pet events first, then past ones from the oldest', () => {
    const rows = petRows([
      { id: 'old', pet: 'x', type: '疫苗', date: '2026-01-01', note: '' },
      { id: 'yesterday', pet: 'x', type: '疫苗', date: '2026-03-09', note: '' },
      { id: 'week', pet: 'x', type: '疫苗', date: '2026-03-17', note: '' },
      { id: 'today', pet: 'x', type: '疫苗', date: '2026-03-10', note: '' },
    ], NOW)
    // Today counts as coming, so it leads. Past events run from the oldest, which puts 'yesterday'
    // last.
    expect(rows.map((r) => r.id)).toEqual(['today', 'week', 'old', 'yesterday'])
    expect(rows[0].figure).toBe('今天')
  })
})

describe('refuelling', () => {
  const rec = (id: string, date: string, odo: number, fuel = 30): RefuelRecord => ({ id, date, odo, fuel, cost: '', note: '' })

  // 30 L over 1000 − 600 = 400 km gives 7.50 per 100 km. The records go in oldest first, so the
  // result also proves the sorting; the oldest one has nothing to compare with.
  it('works out consumption against the next older fill-up', () => {
    const rows = refuelRows([rec('first', '2026-03-01', 600), rec('later', '2026-03-08', 1000)])
    expect(rows.map((r) => [r.id, r.consumption])).toEqual([['later', '7.50'], ['first', '']])
  })

  // Newest first, the distances are 900 − 1000 = −100 and 1000 − 1000 = 0, and the last row has no
  // predecessor, so all three stay blank.
  it('gives none when the distance is zero or negative, and orders one date by odometer', () => {
    const rows = refuelRows([rec('a', '2026-03-01', 1000), rec('same', '2026-03-05', 1000), rec('below', '2026-03-09', 900)])
    expect(rows.map((r) => r.consumption)).toEqual(['', '', ''])
    expect(refuelRows([rec('low', '2026-03-01', 100), rec('high', '2026-03-01', 300)]).map((r) => [r.id, r.consumption]))
      .toEqual([['high', '15.00'], ['low', '']])
  })

  const form = { date: '2026-03-10', odo: '1200', fuel: '40.5', cost: ' 300 ', note: ' 满箱 ' }
  // 'Infinity' is a value parseFloat accepts, so it needs the finiteness check and not just the
  // test for a positive number.
  it.each([
    [{ odo: '0' }, '请填写有效里程'],
    [{ odo: '-5' }, '请填写有效里程'],
    [{ odo: 'abc' }, '请填写有效里程'],
    [{ odo: 'Infinity' }, '请填写有效里程'],
    [{ fuel: '' }, '请填写加油量'],
    [{ fuel: '0' }, '请填写加油量'],
  ])('refuses %o with %s', (change, error) => {
    expect(checkRefuel({ ...form, ...change }, [], 'id')).toEqual({ ok: false, error })
  })

  it('refuses a second record of the same date and odometer only', () => {
    const book = [rec('x', '2026-03-10', 1200)]
    expect(checkRefuel(form, book, 'id')).toEqual({ ok: false, error: '该日期里程已存在' })
    // A different date makes the same odometer reading acceptable, and the unit typed after the
    // number is dropped.
    const other = checkRefuel({ ...form, date: '2026-03-11', odo: '1200km' }, book, 'id')
    expect(other).toEqual({ ok: true, record: { id: 'id', date: '2026-03-11', odo: 1200, fuel: 40.5, cost: '300', note: '满箱' } })
  })

  it('shows the detail line and rejects rows whose numbers are not numbers', () => {
    expect(refuelDetail({ ...rec('a', 'd', 1), fuel: 30, cost: '250', note: '高速' })).toBe('30 L · 250 元 · 高速')
    expect(refuelDetail(rec('a', 'd', 1))).toBe('30 L')
    // Numbers stored as text are refused, since the guard does not convert them.
    expect(isRefuelRecord({ ...rec('a', 'd', 1), odo: '100' })).toBe(false)
  })
})

describe('form checks', () => {
  it('health needs one field with any text and stores trimmed values', () => {
    expect(checkHealth({ date: 'd', weight: '', bp: '', note: '' }, 'i')).toEqual({ ok: false, error: '至少填写一项' })
    const ok = checkHealth({ date: 'd', weight: '', bp: '', note: ' 头晕 ' }, 'i')
    expect(ok).toEqual({ ok: true, record: { id: 'i', date: 'd', weight: '', bp: '', note: '头晕' } })
    // The condition is there for the type checker, which allows `record` only on the successful
    // branch; the comparison above has already settled that it succeeded.
    if (ok.ok) expect(healthDetail(ok.record)).toBe(' · 头晕')
    expect(healthDetail({ id: 'i', date: 'd', weight: '60', bp: '120/80', note: '' })).toBe('60 kg · 血压 120/80')
  })

  // The check calls run while the table is being built, before any of these tests starts; the
  // tests only compare the finished results.
  it.each([
    [checkCountdown({ title: '  ', date: '2026-01-01' }, 'i'), '请填写名称'],
    [checkCountdown({ title: '生日', date: '' }, 'i'), '请选择日期'],
    [checkPet({ pet: ' ', type: '疫苗', date: '2026-01-01', note: '' }, 'i'), '请填写宠物名'],
    [checkPet({ pet: '豆豆', type: '疫苗', date: '', note: '' }, 'i'), '请选择日期'],
  ])('refuses with %#', (result, error) => {
    expect(result).toEqual({ ok: false, error })
  })
})
