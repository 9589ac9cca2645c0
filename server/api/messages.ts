/** user/msg and user/msgRed: the notices kept for the logged-in user, newest first, and marking one read. */
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, notLoggedIn, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import type { User } from '../state.ts'

/**
 * Sorting works on the fresh array that filter returns, so the stored messages keep their order.
 * Dates are compared as text, and messages with equal dates stay in stored order.
 */
function listMessages(demo: Demo, user: User): Reply {
  const rows = demo.state.messages
    .filter((m) => m.user_id === user.id)
    .sort((a, b) => b.date.localeCompare(a.date))
    .map(({ id, info, date, is_red, good_id, is_admin }) => ({ id, info, date, is_red, good_id, is_admin }))
  return ok(rows)
}

/**
 * The owner is part of the search, so another user's message id gets the same answer as an unknown
 * one. Ids are compared as text because a parameter may arrive as a string or a number. Marking a
 * read message again changes nothing.
 */
function markRead(demo: Demo, user: User, ctx: RequestContext): Reply {
  const row = demo.state.messages.find((m) => m.user_id === user.id && String(m.id) === String(ctx.params.id ?? ''))
  if (!row) return fail('消息不存在')
  row.is_red = 1
  return ok(null, '')
}

export function registerMessages(router: Router, demo: Demo): void {
  const signedIn = (answer: (user: User, ctx: RequestContext) => Reply) => (ctx: RequestContext) => {
    const user = currentUser(ctx, demo.state)
    return user ? answer(user, ctx) : notLoggedIn()
  }
  router
    .api('user/msg', signedIn((user) => listMessages(demo, user)))
    .api('user/msgRed', signedIn((user, ctx) => markRead(demo, user, ctx)))
}
