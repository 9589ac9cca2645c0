/** user/quan: the user's coupons, unused ones first. */
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { notLoggedIn, ok } from '../reply.ts'

/**
 * Filtering first gives a new array, so the sort leaves the stored coupons in their order. Lower
 * status comes first, then lower id, and the reply carries four display fields without ids.
 */
export function registerCoupons(router: Router, demo: Demo): void {
  router.api('user/quan', (ctx) => {
    const user = currentUser(ctx, demo.state)
    if (!user) return notLoggedIn()
    const rows = demo.state.coupons
      .filter((c) => c.user_id === user.id)
      .sort((a, b) => a.status - b.status || a.id - b.id)
      .map(({ name, dates, money, status }) => ({ name, dates, money, status }))
    return ok(rows)
  })
}
