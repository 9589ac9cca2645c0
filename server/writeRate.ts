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

/** Reads leave the data as it was; every other verb counts as a write. */
export const isWrite = (method: string): boolean => method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS'
