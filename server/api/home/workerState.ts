/**
 * Whether a user is a registered worker, as the self-build function reads it: in the demo, the
 * users marked as businesses. WorkerApply/info is answered from the same rule unless the repair
 * area has registered its own.
 */
import { currentUser } from '../../auth.ts'
import type { Demo } from '../../demo.ts'
import { notLoggedIn, ok } from '../../reply.ts'
import type { Router } from '../../router.ts'
import type { User } from '../../state.ts'

export const isRegisteredWorker = (_demo: Demo, user: User): boolean => user.is_bus === 1

const INFO_PATH = '/rebate-api//api.php/WorkerApply/info'

export function registerWorkerStateFallback(router: Router, demo: Demo): void {
  if (router.resolve('GET', INFO_PATH)) return
  router.api('WorkerApply/info', (ctx) => {
    const user = currentUser(ctx, demo.state)
    if (!user) return notLoggedIn()
    return ok(isRegisteredWorker(demo, user) ? { id: user.id, status: 1, type: 2 } : null)
  })
}
