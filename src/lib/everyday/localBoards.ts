/** Notices of the two on-device boards: shapes, checks and the text a notice is copied as. */
import { hasTextFields } from './recordList'

export const CARPOOL_KEY = 'tool_carpool_v1'
export const INFOWALL_KEY = 'tool_infowall_v1'

export const RIDE_TYPES = ['找车', '带人'] as const
export const WALL_CATS = ['出售', '求购', '转让', '求助', '其他'] as const
/**
 * '全部' exists only as a filter choice and is kept out of WALL_CATS, so it is not among the
 * categories of a notice.
 */
export const WALL_FILTERS = ['全部', ...WALL_CATS] as const

export interface RideNotice { id: string; type: string; from: string; to: string; date: string; time: string; contact: string; note: string }
export interface WallNotice { id: string; cat: string; title: string; content: string; contact: string; date: string }

/**
 * The compiler does not compare the field list with the interface, so a field added to RideNotice
 * has to be added here by hand too.
 */
export const isRideNotice = (r: unknown): r is RideNotice =>
  hasTextFields(r, ['id', 'type', 'from', 'to', 'date', 'time', 'contact', 'note'])
export const isWallNotice = (r: unknown): r is WallNotice => hasTextFields(r, ['id', 'cat', 'title', 'content', 'contact', 'date'])

/**
 * The caller supplies the id, and the date for wall notices, which keeps both checks free of
 * clocks and random values.
 */
export type Checked<T> = { ok: true; notice: T } | { ok: false; error: string }

export type RideForm = Omit<RideNotice, 'id'>

/**
 * Checks run in form order and stop at the first failure, so one message is returned at a time.
 * Places and contact are trimmed before testing, so spaces alone count as missing; date and time
 * pass through unchanged and may be empty.
 */
export function checkRide(form: RideForm, id: string): Checked<RideNotice> {
  const from = form.from.trim()
  const to = form.to.trim()
  if (!from || !to) return { ok: false, error: '请填写出发地和目的地' }
  const contact = form.contact.trim()
  if (!contact) return { ok: false, error: '请填写联系方式' }
  return { ok: true, notice: { id, type: form.type, from, to, date: form.date, time: form.time, contact, note: form.note.trim() } }
}

/**
 * The note is left out of the copied text.
 */
export const rideCopyText = (n: RideNotice): string =>
  `${n.type} ${n.from} → ${n.to}\n${n.date} ${n.time}\n联系方式：${n.contact}`

export type WallForm = Pick<WallNotice, 'cat' | 'title' | 'content' | 'contact'>

/**
 * Content is optional: it is trimmed and stored even when that leaves an empty string.
 */
export function checkWall(form: WallForm, id: string, date: string): Checked<WallNotice> {
  const title = form.title.trim()
  if (!title) return { ok: false, error: '请填写标题' }
  const contact = form.contact.trim()
  if (!contact) return { ok: false, error: '请填写联系方式' }
  return { ok: true, notice: { id, cat: form.cat, title, content: form.content.trim(), contact, date } }
}

/**
 * An empty content drops its whole line, so the contact follows the title directly without a blank
 * line between.
 */
export const wallCopyText = (n: WallNotice): string =>
  `【${n.cat}】${n.title}` + (n.content ? `\n${n.content}` : '') + `\n联系方式：${n.contact}`

/**
 * Both branches return a new array, so a caller may reorder the result without touching the stored
 * list. A filter matching no category gives an empty list.
 */
export const filterWall = (notices: readonly WallNotice[], filter: string): WallNotice[] =>
  filter === '全部' ? [...notices] : notices.filter((n) => n.cat === filter)
