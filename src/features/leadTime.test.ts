/*
 * Checks the minute, hour and day wording of `timeText` against a fixed clock, with the one-minute
 * minimum for future times and empty text for unusable ones.
 */
import { describe, expect, it } from 'vitest'
import { timeText } from './leadTime'

const NOW = 1_700_000_000_000
const MIN = 60_000

describe('the time text of a lead', () => {
  it.each([
    [30_000, '1 分钟前'],
    [59 * MIN, '59 分钟前'],
    [60 * MIN, '1 小时前'],
    [47 * 60 * MIN, '1 天前'],
    [-5 * MIN, '1 分钟前'],
  ])('%i ms old reads "%s"', (age, text) => {
    expect(timeText(NOW - age, NOW)).toBe(text)
  })

  it('is empty without a creation time', () => {
    expect(timeText(undefined, NOW)).toBe('')
    expect(timeText('later', NOW)).toBe('')
  })
})
