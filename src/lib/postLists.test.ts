import { describe, expect, it } from 'vitest'
import { fieldsText, selectedText } from './postLists'

describe('selected filter text', () => {
  it.each([
    [[{ selected: ['a'] }, { selected: [] }, { selected: ['b', 'c'] }], 'a,,b,c'],
    [[{ selected: [] }, { selected: [] }, { selected: [] }], ',,'],
    [[{ selected: [1, '2'] }], '1,2'],
    [[], ''],
  ])('%j → %s', (groups, text) => {
    expect(selectedText(groups)).toBe(text)
  })
})

describe('custom fields text', () => {
  const sparse: (string[] | undefined)[] = []
  sparse[1] = ['x']
  const emptied: (string[] | undefined)[] = [[], ['y', 'z']]
  it.each([
    [sparse, ',x'],
    [emptied, ',y,z'],
    [[['a', 'b'], ['c']], 'a,b,c'],
    [[], ''],
  ])('%j → %s', (entries, text) => {
    expect(fieldsText(entries)).toBe(text)
  })
})
