/**
 * Who is asking. The login token in "Authorization: Bearer …" is what logs a request in; the
 * `token` parameter only names the user id and must agree with the token's session. A user id
 * on its own logs nobody in.
 */
import type { RequestContext } from './requestContext.ts'
import { findUser, type DemoState, type User } from './state.ts'

export function bearerToken(ctx: RequestContext): string {
  const header = ctx.headers.authorization
  const m = /^Bearer\s+(\S+)\s*$/i.exec(Array.isArray(header) ? header[0] : (header ?? ''))
  return m ? m[1] : ''
}

export function currentUser(ctx: RequestContext, state: DemoState, now = Date.now()): User | null {
  const token = bearerToken(ctx)
  const session = token ? state.sessions.get(token) : undefined
  if (!session) return null
  if (session.expiresAt * 1000 <= now) {
    state.sessions.delete(token)
    return null
  }
  const claimed = ctx.params.token
  if (claimed !== undefined && claimed !== '' && String(claimed) !== String(session.userId)) return null
  return findUser(state, session.userId) ?? null
}

/** Who a request is counted against for rates and quotas: the session's user, else the address it came from. */
export function askerOf(ctx: RequestContext, state: DemoState): string {
  const user = currentUser(ctx, state)
  return user ? `user:${user.id}` : `address:${ctx.remote ?? ''}`
}
