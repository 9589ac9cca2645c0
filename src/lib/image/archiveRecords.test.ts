/*
 * Checks the archive's dates, inventory, free places, size target and toasts, then the pass loop
 * that compresses a photo. compressToTarget gets its compressor and size reader as arguments, so
 * stubs stand in for real files here.
 */
import { describe, expect, it } from 'vitest'
import { ARCHIVE_PASSES, archiveDate, archiveToast, compressToTarget, fitsTarget, freePlaces, inventoryText } from './archiveRecords'

const entry = (title: string) => ({ id: title, path: `/${title}`, title, date: '' })

describe('archive records', () => {
  it('dates are local with two-digit fields', () => {
    expect(archiveDate(new Date(2024, 2, 5, 9, 7))).toBe('2024-03-05 09:07')
  })

  it('the inventory numbers entries oldest first', () => {
    // stored newest first: C was archived last
    expect(inventoryText([entry('C'), entry('B'), entry('A')])).toBe('纸质归档清单（3 份）\n1. A\n2. B\n3. C')
  })

  it.each([
    [48, 2],
    [50, 0],
    [0, 50],
    [53, 0],
  ])('%d entries leave %d places', (n, free) => {
    // 53 entries exceed the limit of 50, and the result stops at 0 instead of going negative.
    expect(freePlaces(n)).toBe(free)
  })

  it('passes shrink the limit by 70 % (not below 640) and the quality by 0.15', () => {
    // 1280 × 0.7 = 896; the next step would be 627.2, so 640 holds from there on.
    expect(ARCHIVE_PASSES.map((p) => p.maxSide)).toEqual([1280, 896, 640, 640])
    expect(ARCHIVE_PASSES.map((p) => p.quality)).toEqual([0.8, 0.65, 0.5, 0.35])
  })

  it.each([
    [0, false],
    [184320, true],
    [184321, false],
  ])('%d bytes fits the target: %s', (bytes, ok) => {
    expect(fitsTarget(bytes)).toBe(ok)
  })

  it('the final toast names failures only when there are some', () => {
    expect(archiveToast(2, 0)).toBe('已归档 2 张')
    expect(archiveToast(3, 1)).toBe('已归档 3 张，1 张失败')
  })
})

describe('compressToTarget', () => {
  it.each([
    ['small enough after the first pass', [100_000], 'q0.8@1280'],
    ['an unreadable size does not count as fitting', [0, 150_000], 'q0.65@896'],
    ['still too large after four passes keeps the fourth', [400_000, 300_000, 250_000, 200_000], 'q0.35@640'],
  ])('%s', async (_name, sizes, taken) => {
    const made: string[] = []
    const out = await compressToTarget(
      async (pass) => {
        // The name records the pass, and its position in `made` picks the size. Names stay
        // distinct because the quality differs even where the limit repeats.
        made.push(`q${pass.quality}@${pass.maxSide}`)
        return made.at(-1)!
      },
      async (path) => sizes[made.indexOf(path)] ?? 0,
    )
    expect(out).toBe(taken)
    // Counts the passes run, which proves the loop stops at the first fit.
    expect(made).toHaveLength(Math.min(sizes.length, 4))
  })
})
