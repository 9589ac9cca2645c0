/** What the post card and the filter drawer compute: relative times, picture boxes, filter taps. */

/** Ids and flags arrive as numbers or numeric texts; 14 and "14" are the same. */
export const sameValue = (a: unknown, b: unknown): boolean => String(a ?? '') === String(b ?? '')

const two = (n: number) => String(n).padStart(2, '0')

/** The publishing time `publishTime` (unix seconds) as the card shows it, seen at `nowMs`. */
export function relativeTime(publishTime: unknown, nowMs = Date.now()): string {
  const p = Number(publishTime)
  if (!p || !Number.isFinite(p)) return ''
  const n = Math.floor(nowMs / 1000)
  const d = n - p
  if (d < 60) return '刚刚'
  if (d < 3600) return `${Math.floor(d / 60)}分钟前`
  const at = new Date(p * 1000)
  const clock = `${two(at.getHours())}:${two(at.getMinutes())}`
  const sameDay = (t: Date) => at.getFullYear() === t.getFullYear() && at.getMonth() === t.getMonth() && at.getDate() === t.getDate()
  if (sameDay(new Date(n * 1000))) return `今天${clock}`
  if (sameDay(new Date((n - 86400) * 1000))) return `昨天${clock}`
  const monthDay = `${two(at.getMonth() + 1)}月${two(at.getDate())}日 ${clock}`
  return at.getFullYear() === new Date(n * 1000).getFullYear() ? monthDay : `${at.getFullYear()}年${monthDay}`
}

export interface BoxSize {
  width: number
  maxHeight: number
}

/** The box of each media entry for `count` entries in a window of `w` × `h` px. */
export function mediaBoxSize(count: number, w: number, h: number): BoxSize {
  if (count === 1) return { width: (2 * w) / 3, maxHeight: (3 * h) / 5 }
  const side = count === 4 ? w / 3.3 : w / 3.4
  return { width: side, maxHeight: side }
}

export interface FilterOption {
  text: string
  value: string
}
export interface FilterGroup {
  title: string
  type: string
  opts: FilterOption[]
  selected: string[]
}

/** A tap on option `value` of `group`, applied in place by the group's selection rule. */
export function tapFilter(group: FilterGroup, value: string): void {
  if (!Array.isArray(group.selected)) group.selected = []
  const chosen = group.selected.includes(value)
  switch (group.type) {
    case '00':
      group.selected.splice(0, group.selected.length, value)
      break
    case '01':
      group.selected.splice(0, group.selected.length, ...(chosen ? [] : [value]))
      break
    case '10':
      if (chosen) group.selected.splice(group.selected.indexOf(value), 1)
      else group.selected.push(value)
      break
    case '11':
      if (!chosen) group.selected.push(value)
      else if (group.selected.length > 1) group.selected.splice(group.selected.indexOf(value), 1)
      break
  }
}
