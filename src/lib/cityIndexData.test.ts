/*
 * Checks the letter-indexed city list and the arithmetic of its sticky title: block heights become
 * offsets, a scroll position becomes a block and a distance, and the distance becomes a shift.
 */
import { describe, expect, it } from 'vitest'
import { blockAt, blockTops, cityIndexData, stickyShift } from './cityIndexData'

describe('city index data', () => {
  it('has letter blocks in order, each city once', () => {
    const letters = cityIndexData.city.map((b) => b.title)
    expect(letters).toEqual([...letters].sort())
    const names = cityIndexData.city.flatMap((b) => b.lists)
    expect(new Set(names).size).toBe(names.length)
  })
})

describe('sticky title', () => {
  const tops = blockTops([100, 200, 50])

  it('offsets are the running sum of block heights', () => {
    expect(tops).toEqual([0, 100, 300, 350])
  })

  // At 290 the view is in block 1, whose successor starts at 300, hence 10; at exactly 100 block 1
  // has already taken over.
  it.each([
    [0, 0, 100],
    [99, 0, 1],
    [100, 1, 200],
    [290, 1, 10],
    [349, 2, 1],
  ])('at %i px block %i is on top, %i px to the next', (y, index, diff) => {
    expect(blockAt(tops, y)).toEqual({ index, diff })
  })

  // Only distances strictly between 0 and 30 shift the title: 10 - 30 gives -20.
  it.each([[10, -20], [29, -1], [30, 0], [100, 0], [0, 0], [-1, 0]])('%i px to the next title shifts it by %i', (diff, shift) => {
    expect(stickyShift(diff)).toBe(shift)
  })
})
