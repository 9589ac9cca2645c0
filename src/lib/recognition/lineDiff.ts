/**
 * Line-by-line comparison along a longest common sequence of equal lines, where a tie between
 * skipping an old or a new line goes to the deletion, in memory linear in the line counts.
 *
 * The rows are those of walking the table of common-sequence lengths from the start (take equal
 * lines, else delete while that keeps the longest sequence, else add), but the table is never
 * kept: the comparison is split at its middle old line, a sweep up the table finds where that
 * walk crosses the middle, and each half is solved alone. Every sweep covers only the band of
 * diagonals a longest sequence can use, so nearly equal texts cost little more than their length.
 */
export interface DiffRow {
  t: 'same' | 'del' | 'add'
  s: string
}

/** Counts table cells visited, for checking the cost of a comparison. */
export interface DiffWork {
  cells: number
}

const MATCH = 0
const DOWN = 1
const RIGHT = 2
// the first band tried around the main diagonal when the common length is not known yet
const FIRST_BAND = 32

interface Crossing {
  /** common-sequence length of the whole part */
  lcs: number
  /** column, from the part's first, where the walk first reaches the middle row */
  exit: number
  /** common-sequence length from that crossing to the part's end */
  lcsBelow: number
}

export function diffLines(oldLines: readonly string[], newLines: readonly string[], work: DiffWork = { cells: 0 }): DiffRow[] {
  const codes = new Map<string, number>()
  const encode = (lines: readonly string[]) => Int32Array.from(lines, (line) => {
    let code = codes.get(line)
    if (code === undefined) codes.set(line, (code = codes.size))
    return code
  })
  const fullOld = encode(oldLines)
  const b = encode(newLines)
  const rows: DiffRow[] = []

  let start = 0
  while (start < fullOld.length && start < b.length && fullOld[start] === b[start]) rows.push({ t: 'same', s: oldLines[start++] })

  // An old line that the new text lacks is deleted the moment the walk reaches it, whatever the
  // column, and leaves every common-sequence length as it was: the table needs no row for it.
  const inNew = new Set(b.subarray(start))
  const kept: number[] = []
  for (let i = start; i < fullOld.length; i++) if (inNew.has(fullOld[i])) kept.push(i)
  const a = Int32Array.from(kept, (i) => fullOld[i])
  const deleteUnshared = (from: number, to: number) => {
    for (let i = from; i < to; i++) rows.push({ t: 'del', s: oldLines[i] })
  }
  /** Old row r of the table leaves the walk (equal or deleted), and the unshared lines after it go too. */
  const leave = (r: number, t: 'same' | 'del') => {
    rows.push({ t, s: oldLines[kept[r]] })
    deleteUnshared(kept[r] + 1, r + 1 < kept.length ? kept[r + 1] : fullOld.length)
  }
  const same = (r: number) => leave(r, 'same')
  const del = (from: number, to: number) => {
    for (let r = from; r < to; r++) leave(r, 'del')
  }
  const add = (from: number, to: number) => {
    for (let j = from; j < to; j++) rows.push({ t: 'add', s: newLines[j] })
  }

  /**
   * Sweeps rows i1 … i0 of the part's table within diagonals kMin … kMax (column minus row,
   * counted from the part's corner), carrying for each cell at or above the middle row the
   * column where the walk from it first reaches the middle row.
   */
  function sweep(i0: number, i1: number, j0: number, j1: number, kMin: number, kMax: number, midRow: number): Crossing {
    const width = j1 - j0
    const height = i1 - i0
    const lo = (r: number) => Math.max(0, r + kMin)
    const hi = (r: number) => Math.min(width, r + kMax)
    let below = new Int32Array(width + 2)
    let row = new Int32Array(width + 2)
    let belowExit = new Int32Array(width + 2)
    let rowExit = new Int32Array(width + 2)
    let atMiddle = below
    for (let c = lo(height); c <= hi(height); c++) below[c] = 0
    for (let r = height - 1; r >= 0; r--) {
      const ai = a[i0 + r]
      const cLo = lo(r)
      const cHi = hi(r)
      const bLo = lo(r + 1)
      const bHi = hi(r + 1)
      for (let c = cHi; c >= cLo; c--) {
        let value: number
        let move: number
        if (c === width) {
          value = 0
          move = DOWN
        } else if (ai === b[j0 + c]) {
          value = below[c + 1] + 1
          move = MATCH
        } else {
          const down = c >= bLo && c <= bHi ? below[c] : -1
          const right = c < cHi ? row[c + 1] : -1
          if (down >= right) {
            value = down
            move = DOWN
          } else {
            value = right
            move = RIGHT
          }
        }
        row[c] = value
        if (r === midRow) rowExit[c] = c
        else if (r < midRow) rowExit[c] = move === MATCH ? belowExit[c + 1] : move === DOWN ? belowExit[c] : rowExit[c + 1]
      }
      work.cells += cHi - cLo + 1
      if (r === midRow) atMiddle = row.slice()
      ;[below, row] = [row, below]
      ;[belowExit, rowExit] = [rowExit, belowExit]
    }
    const exit = belowExit[0]
    return { lcs: below[0], exit, lcsBelow: atMiddle[exit] }
  }

  /** One old line against new lines j0 … j1: added lines up to its first equal, then the rest. */
  function oneLine(i: number, j0: number, j1: number): void {
    let at = j0
    while (at < j1 && b[at] !== a[i]) at++
    if (at === j1) {
      del(i, i + 1)
      add(j0, j1)
      return
    }
    add(j0, at)
    same(i)
    add(at + 1, j1)
  }

  /** The rows of the part with the walk's crossing of its middle row known. */
  function split(i0: number, i1: number, j0: number, j1: number, crossing: Crossing): void {
    const mid = i0 + ((i1 - i0) >> 1)
    const k = j0 + crossing.exit
    solve(i0, mid, j0, k, crossing.lcs - crossing.lcsBelow)
    solve(mid, i1, k, j1, crossing.lcsBelow)
  }

  /** The rows of old lines i0 … i1 against new lines j0 … j1, whose common length is `lcs`. */
  function solve(i0: number, i1: number, j0: number, j1: number, lcs: number): void {
    const height = i1 - i0
    const width = j1 - j0
    if (lcs === 0) {
      // no equal pair: a deletion always keeps the (empty) common sequence
      del(i0, i1)
      add(j0, j1)
    } else if (lcs === height && lcs === width) {
      for (let i = i0; i < i1; i++) same(i)
    } else if (height === 1) {
      oneLine(i0, j0, j1)
    } else {
      split(i0, i1, j0, j1, sweep(i0, i1, j0, j1, lcs - height, width - lcs, height >> 1))
    }
  }

  /** The whole comparison, whose common length is found by widening the band until it holds a longest sequence. */
  function solveUnknown(i0: number, i1: number, j0: number, j1: number): void {
    const height = i1 - i0
    const width = j1 - j0
    if (!height || !width) return solve(i0, i1, j0, j1, 0)
    // every old row is shared by now: the bound is how many new lines the old text has
    const inOld = new Set(a.subarray(i0, i1))
    let upper = 0
    for (let j = j0; j < j1; j++) if (inOld.has(b[j])) upper++
    upper = Math.min(upper, height)
    if (upper === 0) return solve(i0, i1, j0, j1, 0)
    if (height === 1) return oneLine(i0, j0, j1)
    // a longest sequence deletes at least height - upper lines, so narrower bands cannot hold it
    let extra = height - upper + FIRST_BAND
    for (;;) {
      const kMin = -extra
      const kMax = width - height + extra
      const crossing = sweep(i0, i1, j0, j1, kMin, kMax, height >> 1)
      const whole = kMin <= -height && kMax >= width
      // a sequence deleting no more than `extra` lines lies inside the band, so a longer one would have been found
      if (whole || height - crossing.lcs <= extra) return split(i0, i1, j0, j1, crossing)
      extra *= 2
    }
  }

  deleteUnshared(start, kept.length ? kept[0] : fullOld.length)
  solveUnknown(0, a.length, start, b.length)
  return rows
}
