// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BodyBudget, SMALL_BODY_BYTES } from './bodyLimits.ts'

const KB = 1024
const MB = 1024 * KB

describe('the body budget', () => {
  // 4 MB: each address a 1 MB share of the large bodies, 256 KB kept for the first bytes of every body
  const budget = () => new BodyBudget(4 * MB)

  it('holds one address to its share and lets another address and every small body in beside it', () => {
    const bodies = budget()
    const upload = bodies.open('a')
    // The first 64 KB take 60 KB of the reserve, the first 4 KB being free; the other 1 MB is
    // exactly the address's share, so one more byte is refused.
    expect(upload.take(SMALL_BODY_BYTES + MB)).toBe(true)
    expect(upload.take(1)).toBe(false)
    // 1 KB lies within the free first 4 KB, so the used-up share does not matter.
    expect(bodies.open('a').take(KB), 'a login of the same address').toBe(true)
    expect(bodies.open('a').take(SMALL_BODY_BYTES + 1), 'a second large body of the same address').toBe(false)
    expect(bodies.open('b').take(SMALL_BODY_BYTES + MB)).toBe(true)
  })

  it('keeps the reserve for small bodies when the large ones have taken all the rest', () => {
    const bodies = budget()
    for (const address of ['a', 'b', 'c']) expect(bodies.open(address).take(SMALL_BODY_BYTES + MB)).toBe(true)
    expect(bodies.open('d').take(SMALL_BODY_BYTES + MB)).toBe(false)
    // Three bodies leave 3.75 - 3 = 0.75 MB, which is 768 KB, for large bodies: 769 KB is just too
    // much.
    expect(bodies.open('d').take(SMALL_BODY_BYTES + 769 * KB)).toBe(false)
    expect(bodies.open('d').take(2 * KB), 'a login').toBe(true)
  })

  it('gives back everything a body held once it is done, its address share too', () => {
    const bodies = budget()
    const upload = bodies.open('a')
    expect(upload.take(SMALL_BODY_BYTES + MB)).toBe(true)
    upload.release()
    // The first release zeroed the hold's counts, so the second gives nothing back twice.
    upload.release()
    expect(bodies.open('a').take(SMALL_BODY_BYTES + MB)).toBe(true)
    const fills = Array.from({ length: 4 }, () => bodies.open('f'))
    // The body of "a" just above still holds 60 KB of the 256 KB reserve. Three more make 240 KB,
    // and a fourth would need 300.
    expect(fills.map((f) => f.take(SMALL_BODY_BYTES))).toEqual([true, true, true, false])
    fills[0].release()
    expect(bodies.open('f').take(SMALL_BODY_BYTES)).toBe(true)
  })
})
