/*
 * Checks that findWaste trims the query, prefers an exact name, and otherwise takes the first
 * partly matching row in table order.
 */
import { describe, expect, it } from 'vitest'
import { WASTE_TABLE, findWaste } from './waste'

describe('findWaste', () => {
  // 塑料袋和电池 holds two names; 电池 wins because its row stands earlier.
  it.each([
    ['电池', '电池', '有害垃圾'],
    ['充电', '充电电池', '有害垃圾'],
    ['旧', '旧衣服', '可回收物'],
    ['灯', '灯管', '有害垃圾'],
    ['塑料', '塑料瓶', '可回收物'],
    ['废旧电池', '电池', '有害垃圾'],
    ['塑料袋和电池', '电池', '有害垃圾'],
    ['鱼骨头', '鱼骨', '厨余垃圾'],
    ['骨头', '大骨头', '其他垃圾'],
    ['  塑料袋 ', '塑料袋', '其他垃圾'],
  ])('%s finds %s', (query, name, category) => expect(findWaste(query)).toMatchObject({ name, category }))

  it('finds nothing for an unknown or blank word', () => {
    expect(findWaste('手表')).toBeNull()
    expect(findWaste('   ')).toBeNull()
  })

  it('holds 42 distinct rows', () => {
    expect(new Set(WASTE_TABLE.map((row) => row.name)).size).toBe(42)
  })
})
