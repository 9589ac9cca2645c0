// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { kb, parseRange } from './pageText'

// The unit is chosen before rounding: 1048575 is one byte short of the MB branch, so it rounds up
// to 1024 KB.
describe('kb', () => {
  it.each([
    [0, ''],
    [1023, '1 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [20971520, '20.0 MB'],
  ])('%i → %s', (size, text) => {
    expect(kb(size)).toBe(text)
  })
})

// Ranges are put in ascending order and clamped, so `4-99` gives 4 and 5, while repeated pages
// stay repeated.
describe('parseRange', () => {
  it.each<[string, number, number[]]>([
    ['1-3,5', 5, [1, 2, 3, 5]],
    ['3-1', 5, [1, 2, 3]],
    ['1 - 3', 5, [1, 2, 3]],
    ['1,1', 5, [1, 1]],
    ['0', 5, []],
    ['4-99', 5, [4, 5]],
    ['9', 5, []],
    ['1-99999999999', 5, [1, 2, 3, 4, 5]],
    [' 2 ,, 0-1 ', 5, [2, 1]],
  ])('%s on %i pages', (text, count, pages) => {
    expect(parseRange(text, count)).toEqual(pages)
  })

  // An ideographic space becomes a plain one, which separates nothing: `1 2` is no page or range
  // and refuses the text.
  it.each<[string, number[]]>([
    ['1-3，5', [1, 2, 3, 5]],
    ['1、3', [1, 3]],
    ['1－3', [1, 2, 3]],
    ['1—3', [1, 2, 3]],
    ['2～4，1', [2, 3, 4, 1]],
    ['2~4', [2, 3, 4]],
    ['1\u30002', []],
    ['\u30001 - 2\u3000,\u30005', [1, 2, 5]],
    ['１－３，５', [1, 2, 3, 5]],
  ])('reads what a Chinese keyboard types: %s', (text, pages) => {
    expect(parseRange(text, 5)).toEqual(pages)
  })

  it.each(['1-3,abc', '1-3;5', '1-3-5', 'a2-4b', '5-', '-3', '1-3,5-', '1 3', '1.5', '第2页'])('refuses the whole text when a piece is no page or range: %s', (text) => {
    expect(parseRange(text, 5)).toEqual([])
    expect(parseRange(text, 0, 5)).toEqual([])
  })

  // The limit never cuts off a range's first page: with limit 3, `5-99999999999` ends at max(3, 5)
  // and gives just 5.
  it('with an unknown page count accepts every number from 1 and expands ranges only up to the limit', () => {
    expect(parseRange('7,1-99999999999', 0)).toEqual([7, 1])
    expect(parseRange('7,1-99999999999', 0, 3)).toEqual([7, 1, 2, 3])
    expect(parseRange('5-99999999999', 0, 3)).toEqual([5])
    expect(parseRange('0', 0, 3)).toEqual([])
  })
})
