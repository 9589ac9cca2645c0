/*
 * Covers the tab filter and the reading of a reply's data. Orders are reduced to the id and status
 * that the filter needs, and one mixed list serves the four tabs, so each row shows what a tab
 * keeps and what it drops.
 */
import { describe, expect, it } from 'vitest'
import { filterOrders, ordersOf, type OrderTabValue } from './rebateOrders'

const order = (id: string, status: string) => ({ id, status })
/**
 * 'refunding' belongs to no tab of its own, so d may appear only under "all".
 */
const MIXED = [order('a', 'pending'), order('b', 'settled'), order('c', 'invalid'), order('d', 'refunding'), order('e', 'pending')]
/**
 * Joining the ids makes the comparison cover order as well as membership.
 */
const ids = (list: Array<{ id: string }>) => list.map((o) => o.id).join(' ')

describe('status tabs', () => {
  it.each<[OrderTabValue, string]>([
    ['all', 'a b c d e'],
    ['pending', 'a e'],
    ['settled', 'b'],
    ['invalid', 'c'],
  ])('%s keeps %s in list order; an unknown status shows only under all', (tab, expected) => {
    expect(ids(filterOrders(MIXED, tab))).toBe(expected)
  })

  it.each<OrderTabValue>(['all', 'pending', 'settled', 'invalid'])('an empty list is empty under %s', (tab) => {
    expect(filterOrders([], tab)).toEqual([])
  })

  it('a list of settled orders has nothing to show under 待确认 and 已失效', () => {
    const settled = [order('x', 'settled'), order('y', 'settled')]
    expect(filterOrders(settled, 'pending')).toEqual([])
    expect(filterOrders(settled, 'invalid')).toEqual([])
  })
})

describe('orders of a reply', () => {
  it.each([
    ['a list', [{ id: 1 }, { id: 2 }], 2],
    ['an empty data', '', 0],
    ['null', null, 0],
    ['an object', { list: [{ id: 1 }] }, 0],
    ['rows that are no records are left out', [{ id: 1 }, null, 'x', 3, [{ id: 2 }]], 1],
  ])('%s', (_case, data, count) => {
    // In the last row only { id: 1 } counts: null and the nested list are dropped explicitly,
    // although typeof reports both as objects.
    expect(ordersOf(data)).toHaveLength(count)
  })
})
