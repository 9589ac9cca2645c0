/*
 * Covers the rate table, both ways of converting an amount, and the live refresh. Since a refresh
 * changes module state, the tests reach the module through `rates`, which is loaded anew before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * A type-only import loads nothing at run time, so the dynamic import below is what runs the
 * module.
 */
type Rates = typeof import('./exchangeRates')
let rates: Rates

// the table is one for the app: every test starts from a fresh copy of the module
beforeEach(async () => {
  // Without the reset the import would return the cached module, with rates and note left over
  // from an earlier test.
  vi.resetModules()
  rates = await import('./exchangeRates')
})

describe('reference rates', () => {
  it.each([
    ['USD', 'CNY', '7.1'],
    ['JPY', 'KRW', '9.0385'],
    ['EUR', 'EUR', '1'],
    ['CNY', 'USD', '0.1408'],
    ['KRW', 'GBP', '0.0006'],
    ['XXX', 'USD', '0.1408'],
    ['HKD', 'JPY', '19.3617'],
  ])('1 %s is %s %s', (from, to, rate) => {
    // An unknown key counts as one yuan, so XXX gives the same 1 / 7.1 = 0.1408 as CNY.
    expect(rates.referenceRate(from, to)).toBe(rate)
  })
})

describe('converted amount', () => {
  it.each([
    ['100', '7.1', '710.00'],
    ['12abc', '2', '24.00'],
    ['abc', '7.1', '0.00'],
    ['', '7.1', '0.00'],
    ['100', '', '0.00'],
    ['0.1', '0.2', '0.02'],
    ['1.005', '1', '1.01'],
    ['.5', '3', '1.50'],
    ['19.99', '9.0385', '180.68'],
    ['123456789.12', '7.1', '876543202.75'],
    ['-3', '1.5', '-4.50'],
  ])('%j × %j is %s', (amount, rate, result) => {
    // 1.005 × 1 needs exact decimals: as a binary float 1.005 lies slightly below the half and
    // would round to 1.00.
    expect(rates.convertedAmount(amount, rate)).toBe(result)
  })
})

describe('conversion at the table rate', () => {
  it.each([
    ['100000', 'KRW', 'GBP', '57.46'],
    ['100', 'USD', 'CNY', '710.00'],
    ['12abc', 'JPY', 'KRW', '108.46'],
    ['abc', 'USD', 'CNY', '0.00'],
    ['-3', 'CNY', 'USD', '-0.42'],
    ['1', 'XXX', 'CNY', '1.00'],
  ])('%s %s is %s %s', (amount, from, to, result) => {
    // 100000 KRW are 520 yuan, and 520 / 9.05 is 57.46.
    expect(rates.convertAtReference(amount, from, to)).toBe(result)
  })

  it('follows a live refresh: 100 000 KRW is 55.90 GBP where the shown rate would give 60.00', () => {
    // rates per yuan that make 1 KRW = 0.000559 GBP
    rates.applyLiveRates({ rates: { KRW: 190, GBP: 190 * 0.000559 } }, new Date(2027, 0, 5, 8, 3))
    expect([rates.referenceRate('KRW', 'GBP'), rates.convertAtReference('100000', 'KRW', 'GBP')]).toEqual(['0.0006', '55.90'])
    expect(rates.ratesNote()).toBe('实时汇率 · 01-05 08:03')
  })
})

describe('live refresh', () => {
  it('updates every currency with a positive number and keeps the others', () => {
    const updated = rates.applyLiveRates({ rates: { CNY: 2, USD: 0.14, EUR: 0.125, JPY: 20, GBP: 0.11, HKD: 1.1, KRW: 200, CAD: 0.2, AUD: 'x' } })
    // Nine currencies less two: CNY is the fixed base and AUD is not a number here, so both keep
    // their values.
    expect(updated).toBe(7)
    const table = Object.fromEntries(rates.CURRENCIES.map((c) => [c.key, rates.cnyText(c.cny)]))
    // The reply gives units per yuan and the table holds the inverse: 0.14 becomes 7.1429.
    expect(table).toEqual({ CNY: '1.0000', USD: '7.1429', EUR: '8.0000', JPY: '0.0500', GBP: '9.0909', HKD: '0.9091', KRW: '0.0050', AUD: '4.6500', CAD: '5.0000' })
    expect(rates.referenceRate('EUR', 'KRW')).toBe('1600')
  })

  it.each([[{ rates: { USD: 0, EUR: -1 } }], [{}], ['<html>'], [null]])('%j updates nothing', (reply) => {
    expect(rates.applyLiveRates(reply)).toBe(0)
    expect(rates.ratesNote()).toBe('')
    expect(rates.referenceRate('USD', 'CNY')).toBe('7.1')
  })

  it('notes the local time with two digits each', () => {
    // The date is built from local parts and read back the same way, so the time zone of the test
    // machine does not matter. Month 0 is January.
    expect(rates.refreshNote(new Date(2027, 0, 5, 8, 3))).toBe('实时汇率 · 01-05 08:03')
  })
})
