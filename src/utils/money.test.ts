/*
 * Fixes how amounts are read, compared, summed and shown. The tables mix numbers, decimal texts
 * and values that are no amount, since server data may hold any of them, and the expected results
 * hold only if no step goes through binary float arithmetic.
 */
import { describe, expect, it } from 'vitest'
import { compareDecimal, parseDecimal } from '@/lib/decimal'
import { amountOrZero, isPositiveAmount, moneyText, percentText, sumMoney, toCents } from './money'

describe('money: reading amounts', () => {
  it.each([
    [1.005, 101],
    ['1.005', 101],
    [2.675, 268],
    ['0.125', 13],
    ['-0.125', -13],
    ['12', 1200],
    ['12.', 1200],
    ['.5', 50],
    [' 3.40 ', 340],
    ['1e2', 10000],
    [1e-7, 0],
    ['', 0],
    ['abc', 0],
    ['0x10', 0],
    ['1.2.3', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Infinity, 0],
  ])('%j is %d cents, halves up', (value, cents) => {
    // In floats 1.005 * 100 falls just below 100.5 and would round to 100. Halves go away from
    // zero, so -0.125 gives -13.
    expect(toCents(value)).toBe(cents)
  })

  it('compares exactly, below one cent too', () => {
    const d = (v: unknown) => parseDecimal(v)!
    expect(compareDecimal(d('268.40'), d(268.4))).toBe(0)
    expect(compareDecimal(d('268.401'), d('268.40'))).toBe(1)
    // As floats these two are the same number; only their decimal digits tell them apart.
    expect(compareDecimal(d('0.1'), d('0.10000000000000001'))).toBe(-1)
    expect(compareDecimal(d('-1'), d('0'))).toBe(-1)
  })
})

describe('money: texts', () => {
  it('sums in cents: no binary float drift', () => {
    expect(sumMoney([0.1, 0.2])).toBe('0.30')
    // Each amount is rounded before adding: 101 + 101 + 0 = 202 cents. Rounding the total of 2.010
    // instead would give 2.01.
    expect(sumMoney(['1.005', '1.005', ''])).toBe('2.02')
    expect(sumMoney([])).toBe('0.00')
    expect(sumMoney(['-0.5', 0.2])).toBe('-0.30')
  })

  it.each([
    ['268.4', '268.40'],
    [0, '0.00'],
    ['', '0.00'],
    [1.005, '1.01'],
    ['-0.05', '-0.05'],
  ])('moneyText(%j) is %s', (value, text) => {
    expect(moneyText(value)).toBe(text)
  })

  it.each([
    [0, '0.00'],
    ['', '0.00'],
    ['0', '0.00'],
    [null, '0.00'],
    ['12.5', '12.5'],
    [12.5, '12.5'],
    ['0.00', '0.00'],
  ])('amountOrZero(%j) is %s: server amounts unchanged, nothing as 0.00', (value, text) => {
    // A nonzero amount is not padded: "12.5" stays as it is, where moneyText would give "12.50".
    expect(amountOrZero(value)).toBe(text)
  })

  it.each([
    ['0.01', true],
    [0.01, true],
    ['0.00', false],
    [0, false],
    ['-1', false],
    ['x', false],
  ])('isPositiveAmount(%j) is %s', (value, positive) => {
    expect(isPositiveAmount(value)).toBe(positive)
  })

  it.each([
    [0.2, '20%'],
    [0.1, '10%'],
    [0.145, '15%'],
    [0.125, '13%'],
    [0.25, '25%'],
    [0.005, '1%'],
    [0.0049, '0%'],
    ['0.3', '30%'],
    [undefined, '0%'],
    ['', '0%'],
  ])('percentText(%j) is %s', (rate, text) => {
    // The rate is multiplied by 100 before the only rounding: 0.145 becomes 14.5 and then 15,
    // 0.0049 becomes 0.49 and then 0.
    expect(percentText(rate)).toBe(text)
  })
})
