// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { diffLines, type DiffRow } from './lineDiff'

/** The walk over the whole table of common-sequence lengths: what the comparison must reproduce. */
function tableDiff(a: string[], b: string[]): DiffRow[] {
  // table[i][j] holds the longest common sequence of a from i and b from j. The extra row and
  // column stay 0 for an exhausted side, so the backward fill can read i + 1 and j + 1 without a
  // bounds check.
  const table = Array.from({ length: a.length + 1 }, () => new Array<number>(b.length + 1).fill(0))
  for (let i = a.length - 1; i >= 0; i--) {
    for (let j = b.length - 1; j >= 0; j--) {
      table[i][j] = a[i] === b[j] ? table[i + 1][j + 1] + 1 : Math.max(table[i + 1][j], table[i][j + 1])
    }
  }
  const rows: DiffRow[] = []
  let i = 0
  let j = 0
  // On a tie the deletion goes first. For 'ab' → 'ba' both neighbours hold 1, so the rows are:
  // delete a, keep b, add a.
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      rows.push({ t: 'same', s: a[i] })
      i++
      j++
    } else if (table[i + 1][j] >= table[i][j + 1]) rows.push({ t: 'del', s: a[i++] })
    else rows.push({ t: 'add', s: b[j++] })
  }
  // At most one of these two loops has anything left, because the walk stops once either side is
  // used up.
  while (i < a.length) rows.push({ t: 'del', s: a[i++] })
  while (j < b.length) rows.push({ t: 'add', s: b[j++] })
  return rows
}

// a small deterministic generator, so a failure can be replayed
function random(seed: number) {
  let s = seed >>> 0
  return (n: number) => {
    // Math.imul keeps the product to 32 bits, and >>> 0 makes the state non-negative; a negative
    // state would give a negative remainder and so an invalid index.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s % n
  }
}

/**
 * One character stands for one line, and an empty spec for a text of no lines.
 */
const lines = (spec: string) => (spec ? spec.split('') : [])

describe('diffLines', () => {
  it.each([
    ['equal texts', 'abc', 'abc'],
    ['a changed line: deletion, then addition', 'abc', 'aXc'],
    ['an inserted line', 'abc', 'aXbc'],
    ['a repeated line matched at its first place', 'xx', 'x'],
    ['ties between deleting and adding', 'ab', 'ba'],
    ['everything different', 'abc', 'xyz'],
    ['empty old text', '', 'ab'],
    ['empty new text', 'ab', ''],
    ['change at the start and the end', 'Xbcd', 'bcdY'],
  ])('%s', (_name, oldSpec, newSpec) => {
    expect(diffLines(lines(oldSpec), lines(newSpec))).toEqual(tableDiff(lines(oldSpec), lines(newSpec)))
  })

  it('gives the rows of the whole-table walk on random texts', () => {
    // The seed is fixed, so the draws below repeat in the same order on each run; adding or moving
    // a call to next changes the later texts.
    const next = random(12)
    for (let run = 0; run < 3000; run++) {
      // overlapping alphabets, so each side also has lines the other lacks
      const letters = 'abcdefg'
      const make = (from: number) => {
        const alphabet = letters.slice(from, from + 1 + next(4))
        // Lengths run from 0 to 13, so empty texts occur too, and an alphabet of one to four
        // letters forces many repeated lines.
        return Array.from({ length: next(14) }, () => alphabet[next(alphabet.length)])
      }
      const a = make(next(3))
      const b = make(next(3))
      expect(diffLines(a, b), `${a.join('')} → ${b.join('')}`).toEqual(tableDiff(a, b))
    }
  })

  it('gives the same rows on longer texts with scattered edits', () => {
    const next = random(7)
    for (let run = 0; run < 40; run++) {
      const a = Array.from({ length: 150 + next(150) }, () => 'L' + next(20))
      // About one line in ten is dropped and one in twelve gains a follower. The 'N' prefix keeps
      // inserted lines from matching an old 'L' line.
      const b = a.filter(() => next(10) > 0).flatMap((l) => (next(12) ? [l] : [l, 'N' + next(5)]))
      expect(diffLines(a, b)).toEqual(tableDiff(a, b))
    }
  })

  it('compares 12 000-line texts with a few edits in far less work than the whole table of 144 million cells', () => {
    const a = Array.from({ length: 12000 }, (_, i) => `第${i + 1}条 甲方应当按约定履行义务（${i % 97}）`)
    const b = a.slice()
    for (const at of [3, 1500, 4000, 7777, 11990]) b[at] += '（修订）'
    b.splice(6000, 0, '新增条款')
    // The insertion above has already shifted the later lines by one, so this removes old indices
    // 8999 and 9000, neither of them among the five edited lines. That makes 5 + 2 = 7 deletions
    // and 5 + 1 = 6 additions.
    b.splice(9000, 2)
    // diffLines adds its count to this object, so each measured call gets a fresh one starting at
    // 0.
    const work = { cells: 0 }
    const rows = diffLines(a, b, work)
    expect(rows.filter((r) => r.t === 'del')).toHaveLength(7)
    expect(rows.filter((r) => r.t === 'add').map((r) => r.s)).toHaveLength(6)
    expect(rows.filter((r) => r.t === 'same')).toHaveLength(12000 - 7)
    expect(work.cells).toBeLessThan(3_000_000)
  })

  it('costs about the length for texts with nothing in common, and at most a small multiple of the table otherwise', () => {
    const a = Array.from({ length: 12000 }, (_, i) => 'old ' + i)
    const b = Array.from({ length: 12000 }, (_, i) => 'new ' + i)
    const none = { cells: 0 }
    const rows = diffLines(a, b, none)
    // With no shared line, the whole old text must come out as deletions before the first
    // addition.
    expect(rows.slice(0, 12000).every((r) => r.t === 'del')).toBe(true)
    expect(none.cells).toBe(0)

    // unrelated texts sharing every fifth (blank) line: only the shared old lines take table rows
    const c = Array.from({ length: 12000 }, (_, i) => (i % 5 ? 'c' + i : ''))
    const d = Array.from({ length: 12000 }, (_, i) => (i % 5 ? 'd' + i : ''))
    const some = { cells: 0 }
    const mixed = diffLines(c, d, some)
    // Indices divisible by 5 are blank, which gives 12000 / 5 = 2400 shared lines on each side and
    // leaves 9600 old lines to delete.
    expect(mixed.filter((r) => r.t === 'same')).toHaveLength(2400)
    expect(mixed.filter((r) => r.t === 'del')).toHaveLength(9600)
    // The bound is 57.6 million cells, against 144 million for the full table.
    expect(some.cells).toBeLessThan(2 * 2400 * 12000)
  })
})
