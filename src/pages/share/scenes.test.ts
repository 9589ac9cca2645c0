/*
 * Checks the scene filter against rows that match one scene, both or none, and the completed flag
 * against numeric, text and missing statuses.
 */
import { describe, expect, it } from 'vitest'
import { filterByScene, isCompleted, type CommissionRow } from './scenes'

const ROWS: CommissionRow[] = [
  { id: 1, info: '同城商家订单佣金' },
  { id: 2, info: '同程机票返佣' },
  { id: 3, info: '维修订单佣金：淘宝下单' },
  { id: 4, info: '签到奖励' },
  { id: 5 },
  { id: 6, info: '唯品会返佣' },
]

describe('commission scenes', () => {
  // Row 3 holds words of both scenes; `toString` must not resolve to an inherited object member.
  it.each([
    ['repair', [1, 3]],
    ['mall', [2, 3, 6]],
    ['', [1, 2, 3, 4, 5, 6]],
    ['toString', [1, 2, 3, 4, 5, 6]],
    ['other', [1, 2, 3, 4, 5, 6]],
  ])('scene %j keeps %j in order', (scene, ids) => {
    expect(filterByScene(ROWS, scene).map((r) => r.id)).toEqual(ids)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('status %j is completed: %s', (status, done) => {
    expect(isCompleted({ status: status as number })).toBe(done)
  })
})
