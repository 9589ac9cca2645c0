/** The store's order and sales figures, shown as the server sends them. */

export interface StoreFigures {
  today?: { num?: unknown; count?: unknown }
  yestoday?: { num?: unknown; count?: unknown }
  all?: { num?: unknown; count?: unknown; user?: unknown }
}

/** A figure as it stands; empty while there is none (before the reply, or a reply without data). */
export const figure = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '')

/** The figures of a reply whatever its code; null when it carries none. */
export function readFigures(reply: unknown): StoreFigures | null {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  return data && typeof data === 'object' ? (data as StoreFigures) : null
}

/** The figures once when the page loads; a failed request leaves them empty. */
export async function loadFigures(ask: () => Promise<unknown>): Promise<StoreFigures | null> {
  try {
    return readFigures(await ask())
  } catch {
    return null
  }
}
