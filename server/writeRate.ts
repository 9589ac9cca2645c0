/**
 * Holds each asker's writes to a human rate: a burst, then a steady number a second (a token
 * bucket). One asker is a session's user, or an address for requests without a login.
 */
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

/** Words that name a change; an operation named with one (its area included: pay/order) writes, whatever verb it is sent with. */
const CHANGE_WORDS = new Set([
  'add', 'del', 'delete', 'remove', 'clear', 'cancel', 'set', 'save', 'sign', 'bind', 'create', 'update', 'change', 'edit',
  'confirm', 'hexiao', 'join', 'apply', 'grab', 'choose', 'accept', 'arrive', 'start', 'pay', 'received', 'appraise', 'feedback',
  'reply', 'close', 'send', 'message', 'finish', 'grant', 'ad', 'recharge', 'refund', 'do', 'dispatch', 'submit', 'upload', 'reg', 'login',
])
/** Words an operation that only reads begins with. */
const READ_WORDS = new Set(['get', 'list', 'my', 'info', 'detail', 'index', 'status', 'check', 'all'])

const wordsOf = (name: string): string[] => name.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase().split(/[^a-z]+/).filter(Boolean)

/**
 * Reads leave the data as it was; every other verb counts as a write. The app sends many
 * app-server writes (an address, a withdrawal, a sign-in) as GET, so an operation whose name says
 * it changes something counts as a write sent with any verb. `operation` is the name as registered,
 * so no spelling of the address escapes.
 */
export function isWrite(method: string, operation: string | null): boolean {
  if (method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS') return true
  if (operation === null) return false
  const segments = operation.split('/')
  return !READ_WORDS.has(wordsOf(segments[segments.length - 1])[0]) && segments.some((part) => wordsOf(part).some((w) => CHANGE_WORDS.has(w)))
}
