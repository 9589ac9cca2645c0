/**
 * What one phone number may ask of the SMS login, whoever asks and from wherever: codes sent to
 * it, and wrong codes tried against it across all of its codes, each within a rolling hour.
 */
export interface SmsLimits {
  /** ms between two codes to one number */
  gapMs: number
  /** codes one number is sent in an hour */
  codesPerHour: number
  /** wrong codes one number may be tried with in an hour, whichever code they were tried against */
  missesPerHour: number
}

export const SMS_LIMITS: SmsLimits = { gapMs: 60_000, codesPerHour: 5, missesPerHour: 10 }
export const SENDING_TOO_OFTEN = '发送过于频繁，请稍后再试'
export const NUMBER_TRIES_USED_UP = '验证码错误次数过多，请稍后再试'

const HOUR_MS = 3600_000
/** Numbers kept at once before those with nothing in the last hour are forgotten. */
const BOOK_LIMIT = 10_000

/** When one number was sent codes and tried with wrong ones, oldest first. */
export interface SmsHistory {
  sent: number[]
  misses: number[]
}

export type SmsBook = Map<string, SmsHistory>

function historyOf(book: SmsBook, phone: string, now: number): SmsHistory {
  const since = now - HOUR_MS
  const row = book.get(phone) ?? { sent: [], misses: [] }
  row.sent = row.sent.filter((t) => t > since)
  row.misses = row.misses.filter((t) => t > since)
  book.set(phone, row)
  if (book.size > BOOK_LIMIT) {
    for (const [p, r] of book) if (p !== phone && !r.sent.some((t) => t > since) && !r.misses.some((t) => t > since)) book.delete(p)
  }
  return row
}

/** Counts a code sent to `phone`; false, counting nothing, when it comes too soon or too often. */
export function takeCodeSend(book: SmsBook, phone: string, limits: SmsLimits, now = Date.now()): boolean {
  const row = historyOf(book, phone, now)
  const last = row.sent.at(-1)
  if ((last !== undefined && now - last < limits.gapMs) || row.sent.length >= limits.codesPerHour) return false
  row.sent.push(now)
  return true
}

/** Whether `phone` may still be tried with a code this hour. */
export function mayTryCode(book: SmsBook, phone: string, limits: SmsLimits, now = Date.now()): boolean {
  return historyOf(book, phone, now).misses.length < limits.missesPerHour
}

export function noteWrongCode(book: SmsBook, phone: string, now = Date.now()): void {
  historyOf(book, phone, now).misses.push(now)
}
