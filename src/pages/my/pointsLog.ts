/** One entry of the points log and how its change is written. */
export interface PointsLogEntry {
  info?: string
  date?: string
  /** 1 when points were added, any other value when taken off */
  is_add?: unknown
  num?: unknown
}

/** "+10积分" or "-50积分": the sign, the points as the server gives them, and the unit. */
export function pointsLogAmount(row: PointsLogEntry): { added: boolean; text: string } {
  const added = row.is_add === 1 || row.is_add === '1'
  const num = row.num === undefined || row.num === null ? '' : String(row.num)
  return { added, text: `${added ? '+' : '-'}${num}积分` }
}
