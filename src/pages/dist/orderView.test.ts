/*
 * Checks the texts and colours of a rebate order, above all the fallbacks for statuses and
 * platforms without an entry of their own.
 */
import { describe, expect, it } from 'vitest'
import { channelColours, footLabel } from './orderView'

describe('foot label', () => {
  it.each([
    ['settled', '已结算返利'],
    ['invalid', '已失效'],
    ['pending', '预估返利'],
    ['refunding', '预估返利'],
    ['', '预估返利'],
  ])('%s → %s', (status, label) => {
    expect(footLabel(status)).toBe(label)
  })
})

describe('channel label colours', () => {
  // "toString" exists on every plain object by inheritance; it must get the default tint, so the
  // lookup may only accept the table's own keys.
  it.each([
    ['jd', '#e1251b', '#fff'],
    ['vip', '#7c3aed', '#fff'],
    ['mt', '#ffb400', '#4a2c00'],
    ['didi', '#ff7a00', '#fff'],
    ['tb', '#ff4d2e', '#fff'],
    ['toString', '#ff4d2e', '#fff'],
    [undefined, '#ff4d2e', '#fff'],
  ])('%s → %s on %s', (platform, background, color) => {
    expect(channelColours(platform)).toEqual({ background, color })
  })
})
