/*
 * Checks that a newer load or dropAll turns earlier checks false, and that each tracker counts on
 * its own.
 */
import { describe, expect, it } from 'vitest'
import { latestRequest } from './latestRequest'

describe('latestRequest', () => {
  it('keeps only the newest load current, and dropAll ends them all', () => {
    const loads = latestRequest()
    const first = loads.begin()
    const second = loads.begin()
    expect([first(), second()]).toEqual([false, true])
    loads.dropAll()
    expect(second()).toBe(false)
    // dropAll ends only the loads begun before it; a later one is current again.
    expect(loads.begin()()).toBe(true)
  })

  it('keeps separate pages apart', () => {
    const a = latestRequest()
    const b = latestRequest()
    const fromA = a.begin()
    b.begin()
    expect(fromA()).toBe(true)
  })
})
