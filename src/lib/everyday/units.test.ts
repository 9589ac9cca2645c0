/*
 * Converts by group and unit name and compares the formatted text, so most cases cover the factors
 * and the number format together. The second table feeds the formatter directly with its limits.
 */
import { describe, expect, it } from 'vitest'
import { UNIT_GROUPS, convertValue, formatUnitNumber } from './units'

/**
 * The non-null assertions make a misspelt group or unit name fail with an error.
 */
const convert = (groupName: string, value: number, from: string, to: string) => {
  const group = UNIT_GROUPS.find((g) => g.name === groupName)!
  const unit = (name: string) => group.units.find((u) => u.name === name)!
  return formatUnitNumber(convertValue(group, value, unit(from), unit(to)))
}

describe('convertValue', () => {
  it.each([
    ['长度', 1, '米', '厘米', '100'],
    ['长度', 1, '米', '英寸', '39.370079'],
    ['长度', 3, '英尺', '米', '0.9144'],
    ['长度', 1, '毫米', '千米', '1.0000e-6'],
    ['长度', 2e9, '米', '米', '2.0000e+9'],
    ['长度', 2.5, '里', '里', '2.5'],
    ['面积', 1, '亩', '平方米', '666.6667'],
    ['重量', 1, '磅', '斤', '0.907185'],
    ['体积', 2, '加仑(美)', '升', '7.57082'],
    ['温度', 100, '摄氏度', '华氏度', '212'],
    ['温度', 100, '华氏度', '摄氏度', '37.777778'],
    ['温度', 0, '开尔文', '摄氏度', '-273.15'],
    ['温度', 32, '华氏度', '开尔文', '273.15'],
  ])('%s: %s %s → %s', (group, value, from, to, text) => expect(convert(group, value, from, to)).toBe(text))
})

describe('formatUnitNumber', () => {
  // The two halves at the seventh decimal differ by sign: 1.0000005 goes up to 1.000001, while
  // -1.0000005 also goes up, to -1.
  it.each([
    [NaN, '—'],
    [Infinity, '—'],
    [0, '0'],
    [-0.00001234, '-1.2340e-5'],
    [999999999.4, '999999999.4'],
    [0.0000004, '4.0000e-7'],
    [1.0000005, '1.000001'],
    [-1.0000005, '-1'],
    [12.5, '12.5'],
  ])('%s → %s', (value, text) => expect(formatUnitNumber(value)).toBe(text))
})
