/** Size text of a chosen file: empty for 0, "x.y MB" from 1 MiB, else whole "KB". */
export function kb(size: number): string {
  if (!size) return ''
  if (size >= 1048576) return `${(size / 1048576).toFixed(1)} MB`
  return `${Math.round(size / 1024)} KB`
}

/** What a Chinese keyboard types for the separators, dashes, spaces and digits of a page text; a tilde reads as a dash. */
const FULL_WIDTH: Record<string, string> = { '，': ',', '、': ',', '－': '-', '—': '-', '～': '-', '~': '-', '\u3000': ' ' }
const RANGE = /^(\d+)\s*-\s*(\d+)$/

function halfWidth(text: string): string {
  return text.replace(/[，、－—～~\u3000０-９]/g, (c) => FULL_WIDTH[c] ?? String.fromCharCode(c.charCodeAt(0) - 0xfee0))
}

/**
 * Page numbers named by a text such as "1-3,5", in the order of its pieces; none when any piece
 * is neither a number nor a range, so a text the page cannot read is refused rather than cut short.
 * With a known page count (not 0) numbers beyond it are dropped. With 0 every number from 1
 * counts, but a range is expanded only up to `limit` (the pages a split can map) past its first
 * page, so a huge range never enumerates numbers that cannot name a page.
 */
export function parseRange(text: string, pageCount: number, limit = 0): number[] {
  const pages: number[] = []
  const accept = (p: number) => p >= 1 && (pageCount === 0 || p <= pageCount)
  for (const raw of halfWidth(text).split(',')) {
    const piece = raw.trim()
    if (!piece) continue
    const range = RANGE.exec(piece)
    if (range) {
      let [from, to] = [Number(range[1]), Number(range[2])]
      if (from > to) [from, to] = [to, from]
      const first = Math.max(from, 1)
      const last = Math.min(to, pageCount > 0 ? pageCount : Math.max(limit, first))
      for (let p = first; p <= last; p++) if (accept(p)) pages.push(p)
    } else if (/^\d+$/.test(piece)) {
      const p = Number(piece)
      if (accept(p)) pages.push(p)
    } else {
      return []
    }
  }
  return pages
}
