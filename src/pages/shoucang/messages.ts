/** The user's notices as the server lists them, and where a tap on one leads. */

export interface UserMessage {
  id: number | string
  info?: unknown
  date?: unknown
  /** 1 (or "1") once read */
  is_red?: unknown
  /** the task the notice concerns; empty or missing when none */
  good_id?: unknown
  /** "1" when the user published that task */
  is_admin?: unknown
}

const isOne = (value: unknown): boolean => value === 1 || value === '1'

export const isRead = (message: UserMessage): boolean => isOne(message.is_red)

/** The rows of a reply's data; anything that is not a list of records gives none. */
export function messagesOf(data: unknown): UserMessage[] {
  if (!Array.isArray(data)) return []
  return data.filter((row): row is UserMessage => !!row && typeof row === 'object' && !Array.isArray(row))
}

/** The task progress page a notice opens, or "" when it concerns no task (or names no valid id). */
export function taskPageOf(message: UserMessage): string {
  const id = String(message.good_id ?? '').trim()
  if (!/^[1-9]\d*$/.test(id)) return ''
  const page = isOne(message.is_admin) ? 'order_info_admin' : 'order_info'
  return `/pages/my/${page}?id=${id}`
}
