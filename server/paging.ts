/** One page of a list, as `page` (from 1) and `limit` ask; the limit has a cap, so no reply grows with the data. */
export const PAGE_LIMIT_MAX = 50

const whole = (v: unknown): number => Number.parseInt(typeof v === 'string' || typeof v === 'number' ? String(v) : '', 10)

export function pageOf<T>(rows: readonly T[], params: Record<string, unknown>, defaultLimit = 20): { list: T[]; total: number; page: number; limit: number } {
  const limit = Math.min(PAGE_LIMIT_MAX, Math.max(1, whole(params.limit) || defaultLimit))
  const page = Math.max(1, whole(params.page) || 1)
  return { list: rows.slice((page - 1) * limit, page * limit), total: rows.length, page, limit }
}
