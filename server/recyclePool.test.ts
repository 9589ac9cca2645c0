// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Demo } from './demo.ts'
import { recycleFunction } from './api/home/recycle.ts'
import { PAGE_LIMIT_MAX } from './paging.ts'
import { findUser, seedState, type User } from './state.ts'

/**
 * No server is involved: `recycleFunction` is called directly on this state, which the whole file
 * shares.
 */
const demo: Demo = { state: seedState({ updateUrl: '' }), say() {}, randomSmsCodes: false }
const rc = (id: number, data: Record<string, unknown>) => recycleFunction({ demo, user: findUser(demo.state, id) as User, data })
const booking = { name: '林女士', phone: '13800138000', address: '文三路 1 号', weight: '5-10 斤', day: '本周末', remark: 'x'.repeat(200) }
const COLLECTOR = 10002

describe('the recycling pool', () => {
  // These lines run while the tests are being collected, before the first `it`. The collector has
  // to apply before asking for the pool.
  rc(COLLECTOR, { action: 'apply', data: { name: '陈师傅', phone: '13912345678' } })
  // There must be at least `PAGE_LIMIT_MAX` open bookings, otherwise the page asked for past the
  // cap would not be full and its length check would fail.
  for (let i = 0; i < 130; i++) expect(rc(10001, { action: 'submit', data: booking }).code).toBe(0)
  // Counted from the state, so open bookings from the seed are included.
  const open = demo.state.home.recycleOrders.filter((o) => o.status === 0).length
  const pool = (data: Record<string, unknown>) => rc(COLLECTOR, { action: 'pool', ...data }) as { code: number; list: Array<{ _id: string }>; total: number; limit: number }

  // A limit that is not a number falls back to 20, and the page of -3 sent with it must still give
  // a full page.
  it.each([
    ['no paging asked', {}, 20],
    ['a limit of its own', { limit: 7 }, 7],
    ['a limit past the cap', { limit: 100_000 }, PAGE_LIMIT_MAX],
    ['a limit that is no number', { limit: 'all', page: -3 }, 20],
  ])('answers one page with %s, and the total of open bookings', (_case, data, size) => {
    const reply = pool(data)
    expect(reply).toMatchObject({ code: 0, total: open, limit: size })
    expect(reply.list).toHaveLength(size)
  })

  it('gives every open booking once across the pages, and an empty page past the end', () => {
    const seen: string[] = []
    // With 130 open bookings this makes 3 pages of 50, 50 and 30. The length check then finds gaps
    // and the set finds repeats.
    for (let page = 1; page <= Math.ceil(open / 50); page++) seen.push(...pool({ page, limit: 50 }).list.map((o) => o._id))
    expect(seen).toHaveLength(open)
    expect(new Set(seen).size).toBe(open)
    expect(pool({ page: 99, limit: 50 }).list).toEqual([])
  })
})
