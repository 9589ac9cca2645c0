/*
 * Checks the three calculations row by row against one fixed moment, so no result depends on when
 * the suite runs. Times reach relativeTime in unix seconds while the moment itself is in
 * milliseconds; the two small helpers do that conversion. Each filter row builds its own group,
 * because a tap changes the group it is given.
 */
import { describe, expect, it } from 'vitest'
import { mediaBoxSize, relativeTime, tapFilter, type FilterGroup } from './postCard'

/**
 * Date counts months from 0, so this is noon on 15 June. It is built from local parts, as
 * relativeTime reads local parts, which keeps the expected clock texts the same across time zones.
 */
const NOW = new Date(2027, 5, 15, 12, 0, 0).getTime()
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime() / 1000
const ago = (s: number) => NOW / 1000 - s

describe('relativeTime', () => {
  it.each([
    ['no time', 0, ''],
    ['a missing time', undefined, ''],
    ['a future time', ago(-300), '刚刚'],
    ['59 seconds', ago(59), '刚刚'],
    ['60 seconds', ago(60), '1分钟前'],
    ['59:59', ago(3599), '59分钟前'],
    ['earlier today', at(2027, 5, 15, 8, 5), '今天08:05'],
    ['yesterday', at(2027, 5, 14, 23, 59), '昨天23:59'],
    ['this year', at(2027, 2, 1, 8, 5), '03月01日 08:05'],
    ['an earlier year', at(2025, 11, 9, 7, 0), '2025年12月09日 07:00'],
  ])('%s', (_case, time, text) => {
    expect(relativeTime(time, NOW)).toBe(text)
  })
})

describe('mediaBoxSize', () => {
  // For one entry in a 375 × 800 window, 2 × 375 / 3 gives 250 and 3 × 800 / 5 gives 480.
  it.each([
    [1, 250, 480],
    [4, 375 / 3.3, 375 / 3.3],
    [2, 375 / 3.4, 375 / 3.4],
    [6, 375 / 3.4, 375 / 3.4],
  ])('%i entries', (count, width, maxHeight) => {
    expect(mediaBoxSize(count, 375, 800)).toEqual({ width, maxHeight })
  })
})

describe('tapFilter', () => {
  const group = (type: string, selected: string[]): FilterGroup => ({ title: 't', type, opts: [], selected })
  it.each([
    ['00 takes the tapped value alone', '00', ['a'], 'b', ['b']],
    ['00 never empties', '00', ['a'], 'a', ['a']],
    ['01 switches to the tapped value', '01', ['a'], 'b', ['b']],
    ['01 empties on the chosen value', '01', ['a'], 'a', []],
    ['10 appends', '10', ['a'], 'b', ['a', 'b']],
    ['10 removes', '10', ['a', 'b'], 'a', ['b']],
    ['11 keeps its last value', '11', ['a'], 'a', ['a']],
    ['11 removes while another stays', '11', ['a', 'b'], 'b', ['a']],
    ['an unknown rule ignores taps', 'xx', ['a'], 'b', ['a']],
    ['values compare exactly', '10', ['1'], '01', ['1', '01']],
  ])('%s', (_case, type, before, value, after) => {
    const g = group(type, before)
    // Held before the tap, since afterwards g.selected could only be compared with itself.
    const list = g.selected
    tapFilter(g, value)
    expect(g.selected).toEqual(after)
    // the caller's own list changes, not a copy
    expect(g.selected).toBe(list)
  })
})
