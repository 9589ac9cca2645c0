/** A local outline of meeting notes: sentences numbered, nothing uploaded. */
export const MAX_OUTLINE_ITEMS = 12
const MAX_ITEM_LENGTH = 60

export function outlineOf(notes: string): string[] {
  return String(notes ?? '')
    .trim()
    .split(/[。！？!?\n]+/)
    .map((s) => s.replace(/\s+/g, ' ').trim())
    .filter((s) => s.length >= 4)
    .slice(0, MAX_OUTLINE_ITEMS)
    .map((s) => (s.length > MAX_ITEM_LENGTH ? s.slice(0, MAX_ITEM_LENGTH) + '…' : s))
}

export function outlineCopyText(items: string[]): string {
  return items.map((item, i) => `${i + 1}. ${item}`).join('\n')
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "mm:ss" of a recording. */
export function clockText(seconds: number): string {
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`
}

/** "m 分 s 秒" of a recording. */
export function durationText(seconds: number): string {
  return `${Math.floor(seconds / 60)} 分 ${seconds % 60} 秒`
}
