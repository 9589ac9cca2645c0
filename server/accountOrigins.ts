/**
 * Where and when each account was opened. Accounts opened from one address share that address's
 * ceilings, and an account is new for its first day; the seeded accounts have no origin and count
 * as long established.
 */
export interface AccountOrigin {
  address: string
  /** ms */
  openedAt: number
}

/** The part of the demo state these rules read: the state holds the book, so this module cannot import it. */
interface OriginBook {
  accountOrigins: Map<number, AccountOrigin>
}

/** How long an account counts as new. */
const NEW_ACCOUNT_MS = 24 * 3600_000

export function noteAccountOpened(state: OriginBook, userId: number, address: string, now = Date.now()): void {
  state.accountOrigins.set(userId, { address, openedAt: now })
}

export const originOf = (state: OriginBook, userId: number): AccountOrigin | undefined => state.accountOrigins.get(userId)

const isNewAccount = (origin: AccountOrigin | undefined, now = Date.now()): origin is AccountOrigin =>
  origin !== undefined && now - origin.openedAt < NEW_ACCOUNT_MS

/** The address a new account was opened from; null once it is established, and for the seeded accounts. */
export function newAccountAddress(state: OriginBook, userId: number, now = Date.now()): string | null {
  const origin = originOf(state, userId)
  return isNewAccount(origin, now) ? origin.address : null
}
