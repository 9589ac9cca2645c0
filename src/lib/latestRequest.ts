/**
 * Tags each load of a page so that only the newest one may change what the page shows: replies
 * of loads that a later one has replaced are dropped when they arrive.
 */
export interface LatestRequest {
  /** Starts a load; the check it gives stays true until a newer load begins. */
  begin(): () => boolean
  /** Drops every load still running (their replies arrive too late to count). */
  dropAll(): void
}

export function latestRequest(): LatestRequest {
  let current = 0
  return {
    begin() {
      const tag = ++current
      return () => tag === current
    },
    dropAll() {
      current++
    },
  }
}
