/** What the comparison page shows of a line diff: at most 600 rows, their counts and the copy text. */
import type { DiffRow } from './lineDiff'

export type { DiffRow }

export const MAX_SHOWN_ROWS = 600

export interface DiffSummary {
  rows: DiffRow[]
  addCount: number
  delCount: number
  truncated: boolean
  /** no addition or deletion anywhere, shown or not */
  identical: boolean
}

export function summarizeDiff(all: DiffRow[]): DiffSummary {
  const rows = all.slice(0, MAX_SHOWN_ROWS)
  return {
    rows,
    addCount: rows.filter((r) => r.t === 'add').length,
    delCount: rows.filter((r) => r.t === 'del').length,
    truncated: all.length > MAX_SHOWN_ROWS,
    identical: all.every((r) => r.t === 'same'),
  }
}

/** The changed rows as "+ line" / "- line", one a line. */
export function diffCopyText(rows: DiffRow[]): string {
  return rows
    .filter((r) => r.t !== 'same')
    .map((r) => (r.t === 'add' ? '+ ' : '- ') + r.s)
    .join('\n')
}
