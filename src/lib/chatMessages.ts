/** One customer-service message, and how replies are added to a conversation on the device. */
export interface ChatMessage {
  /** also the anchor the list scrolls to */
  id: number | string
  /** "user" or "service" */
  from: string
  content: string
  /** shown under the bubble as sent */
  time: string
  /** grows with each message: the poll cursor */
  created_at: number
}

/** The rows of a reply's list that can be drawn; anything else in the list is left out. */
export function messageRows(value: unknown): ChatMessage[] {
  if (!Array.isArray(value)) return []
  return value.filter((row): row is ChatMessage => row !== null && typeof row === 'object' && !Array.isArray(row))
}

/** The cursor after a message: its `created_at` when that is greater. */
export function advanceCursor(cursor: number, message: ChatMessage): number {
  const at = Number(message.created_at)
  return Number.isFinite(at) && at > cursor ? at : cursor
}

/**
 * Appends incoming messages in the order received, skipping ids already held (a poll that overlaps
 * another poll or a send brings some twice); the cursor moves past every message received.
 */
export function appendMessages(list: ChatMessage[], incoming: ChatMessage[], cursor: number): { list: ChatMessage[]; cursor: number } {
  const held = new Set(list.map((m) => m.id).filter((id) => id !== undefined && id !== null))
  const next = [...list]
  let at = cursor
  for (const message of incoming) {
    at = advanceCursor(at, message)
    const id = message.id
    if (id !== undefined && id !== null) {
      if (held.has(id)) continue
      held.add(id)
    }
    next.push(message)
  }
  return { list: next, cursor: at }
}
