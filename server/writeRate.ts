/**
 * Holds writes to a human rate: a burst, then a steady number a second (token buckets). Each
 * asker (a session's user, or an address for requests without a login) has a bucket of its own;
 * the accounts opened from one address share one more; the SMS login has its own, which no other
 * write uses up: each number's from each address, and codes asked for numbers of no account share
 * one per address, so a spray of such codes cannot lock an account out of its login. Reads are
 * never counted.
 */
import { askerOf, currentUser } from './auth.ts'
import { originOf } from './accountOrigins.ts'
import { callData, CLOUD_FUNCTIONS, CLOUD_PREFIX } from './api/home/cloudBridge.ts'
import { phoneParam } from './api/sms.ts'
import { cloudCallOnlyReads, onlyReads } from './readOperations.ts'
import type { RequestContext } from './requestContext.ts'
import type { DemoState } from './state.ts'

export interface WriteRate {
  /** writes allowed at once after a quiet spell */
  burst: number
  /** writes allowed a second after that */
  perSecond: number
}

export const WRITE_RATE: WriteRate = { burst: 30, perSecond: 5 }
export const TOO_FAST = '操作太频繁，请稍后再试'

/** Askers forgotten at once when the book grows past this; a full bucket carries nothing. */
const BOOK_LIMIT = 10_000

interface Bucket {
  tokens: number
  at: number
}

export class WriteLimiter {
  private readonly buckets = new Map<string, Bucket>()

  constructor(
    private readonly rate: WriteRate = WRITE_RATE,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one write of `asker`: false when it comes faster than the rate allows. */
  take(asker: string): boolean {
    const at = this.now()
    const bucket = this.buckets.get(asker) ?? { tokens: this.rate.burst, at }
    bucket.tokens = Math.min(this.rate.burst, bucket.tokens + (Math.max(0, at - bucket.at) / 1000) * this.rate.perSecond)
    bucket.at = at
    this.buckets.set(asker, bucket)
    if (this.buckets.size > BOOK_LIMIT) this.forgetRested(at)
    if (bucket.tokens < 1) return false
    bucket.tokens -= 1
    return true
  }

  private forgetRested(at: number): void {
    for (const [asker, b] of this.buckets) {
      if (b.tokens + ((at - b.at) / 1000) * this.rate.perSecond >= this.rate.burst) this.buckets.delete(asker)
    }
  }
}

/** The SMS login: its own allowance per address, so other writes from there cannot lock anyone out of it. */
const LOGIN_OPERATIONS = new Set(['base/sendmsg', 'login/loginbysms'])
const CLOUD_READ_PATHS = new Set([`${CLOUD_PREFIX}/storage/temp-urls`])

export type RequestKind = 'read' | 'write' | 'login'

/**
 * What a request does, by what its operation does rather than its name or verb (the app sends
 * many writes as GET and many reads as POST). `operation` is the app-server operation's name as
 * registered, null for other paths; an app-server address that names no operation changes
 * nothing, and neither does a cloud call of an action that only reads.
 */
export function kindOf(ctx: Pick<RequestContext, 'method' | 'path' | 'body'>, operation: string | null, isApi: boolean): RequestKind {
  if (operation !== null) {
    if (LOGIN_OPERATIONS.has(operation.toLowerCase())) return 'login'
    return onlyReads(operation) ? 'read' : 'write'
  }
  if (isApi || CLOUD_READ_PATHS.has(ctx.path)) return 'read'
  if (ctx.method === 'POST' && ctx.path.startsWith(CLOUD_FUNCTIONS)) {
    // the bridge takes the name as it stands in the path
    return cloudCallOnlyReads(ctx.path.slice(CLOUD_FUNCTIONS.length), callData(ctx.body).action) ? 'read' : 'write'
  }
  return ctx.method === 'GET' || ctx.method === 'HEAD' || ctx.method === 'OPTIONS' ? 'read' : 'write'
}

/** How many more writes all the accounts opened from one address may make than one account. */
const SHARED_BY_ADDRESS = 2

/** The buckets of one server: each asker's writes, the writes of accounts by the address they were opened from, and the SMS logins. */
export class WriteRates {
  private readonly writes: WriteLimiter
  private readonly openedFrom: WriteLimiter
  private readonly logins: WriteLimiter
  private readonly newNumbers: WriteLimiter

  constructor(rate: WriteRate = WRITE_RATE, now: () => number = Date.now) {
    this.writes = new WriteLimiter(rate, now)
    this.openedFrom = new WriteLimiter({ burst: rate.burst * SHARED_BY_ADDRESS, perSecond: rate.perSecond * SHARED_BY_ADDRESS }, now)
    this.logins = new WriteLimiter(rate, now)
    this.newNumbers = new WriteLimiter(rate, now)
  }

  /** Counts a request of `kind`: false when it comes faster than its allowance. */
  take(ctx: RequestContext, kind: RequestKind, state: DemoState): boolean {
    if (kind === 'read') return true
    if (kind === 'login') return this.takeLogin(ctx, state)
    if (!this.writes.take(askerOf(ctx, state))) return false
    const user = currentUser(ctx, state)
    const origin = user ? originOf(state, user.id) : undefined
    return !origin || this.openedFrom.take(`address:${origin.address}`)
  }

  private takeLogin(ctx: RequestContext, state: DemoState): boolean {
    const address = `address:${ctx.remote ?? ''}`
    const phone = phoneParam(ctx.params.phone)
    const known = state.users.some((u) => u.phone === phone)
    // the address's share first, so that numbers of no account make no buckets past its rate
    return (known || this.newNumbers.take(address)) && this.logins.take(`${address} ${phone}`)
  }
}
