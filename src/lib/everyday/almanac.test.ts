/*
 * Pins the almanac to known days: one complete record, a table of dates around the changes of
 * year, month and solar term, weekdays, and refused texts.
 */
import { describe, expect, it } from 'vitest'
import { almanacOf, julianDay } from './almanac'

describe('almanacOf', () => {
  it('computes 1 January 2000', () => {
    expect(julianDay(2000, 1, 1)).toBe(2451545)
    expect(almanacOf('2000-01-01')).toEqual({
      week: '六', yearGz: '己卯', monthGz: '丙子', dayGz: '戊午', termText: '小寒 · 4 天后',
      officer: '破', officerDesc: '破败之日，宜破旧', yi: ['破旧', '求医'], ji: ['嫁娶', '开市', '动土'],
    })
  })

  it.each([
    ['2024-01-01', '癸卯', '甲子', '甲子', '建', '小寒 · 4 天后'],
    ['2024-02-03', '癸卯', '乙丑', '丁酉', '成', '明日 立春'],
    ['2024-02-04', '甲辰', '丙寅', '戊戌', '成', '今日 立春'],
    ['2025-01-04', '甲辰', '丙子', undefined, undefined, '明日 小寒'],
    ['2025-01-05', '甲辰', '丁丑', undefined, undefined, '今日 小寒'],
    ['2024-12-22', undefined, undefined, undefined, undefined, '今日 冬至'],
    ['2024-12-23', undefined, undefined, undefined, undefined, '小寒 · 13 天后'],
  ])('%s', (date, yearGz, monthGz, dayGz, officer, termText) => {
    const day = almanacOf(date)!
    // Cells left undefined in a row are skipped, so the row for 2024-12-22 checks the term text
    // alone.
    const expected = { yearGz, monthGz, dayGz, officer, termText }
    for (const [key, value] of Object.entries(expected)) if (value) expect(day[key as keyof typeof day]).toBe(value)
  })

  it('names the weekday from the calendar', () => {
    expect(almanacOf('2024-02-04')!.week).toBe('日')
    // 1900 is divisible by 4 but is no leap year, so a mistake in the century rule of `julianDay`
    // would show up here as a wrong weekday.
    expect(almanacOf('1900-03-01')!.week).toBe('四')
  })

  it('refuses text that is not a date', () => {
    expect(almanacOf('')).toBeNull()
    expect(almanacOf('2024-13-01')).toBeNull()
  })
})
