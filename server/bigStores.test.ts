// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoState } from './state.ts'
import { API, inProcessDemo } from './testSupport.ts'

/** Copies of the store's last row under new ids, until it holds `count` rows. */
function grow<T extends { id: number }>(rows: T[], count: number): void {
  const model = rows[rows.length - 1]
  // Ids count up from the last row's, so they stay unique as long as that row has the highest id.
  // The store must hold at least one row to copy.
  for (let id = model.id + 1; rows.length < count; id++) rows.push({ ...model, id })
}

describe('stores of a quarter of a million rows', () => {
  // At this size, spreading the ids into one call such as `Math.max(...ids)` can overflow the
  // stack.
  const ROWS = 250_000
  it.each<[string, (s: DemoState) => void, string, Record<string, unknown>]>([
    ['addresses', (s) => grow(s.addresses, ROWS), 'address/add', { name: '家', address: '杭州市西湖区', latitude: 30.25, longitude: 120.15 }],
    ['users', (s) => grow(s.users, ROWS), 'login/loginBySms', { phone: '13655559001', code: '123456' }],
  ])('still take one more of %s', async (_store, fill, operation, params) => {
    const demo = inProcessDemo()
    fill(demo.demo.state)
    // The code has to be requested before the login that uses it.
    if (operation === 'login/loginBySms') await demo.post(`${API}Base/sendMsg`, { phone: params.phone })
    const reply = await demo.as(10001)(operation, params)
    expect(reply.code, reply.msg).toBe(200)
  })
})
