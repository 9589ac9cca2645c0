export const ARCHIVE_KEY = 'tool_archive_v1'
export const ARCHIVE_LIMIT = 50
export const ARCHIVE_TARGET_BYTES = 184320

export interface ArchiveEntry {
  id: string
  path: string
  title: string
  date: string
}

// Each pass starts from the original photo; the last pass is kept whatever its size.
export const ARCHIVE_PASSES: readonly { maxSide: number; quality: number }[] = [
  { maxSide: 1280, quality: 0.8 },
  { maxSide: 896, quality: 0.65 },
  { maxSide: 640, quality: 0.5 },
  { maxSide: 640, quality: 0.35 },
]

export type ArchivePass = (typeof ARCHIVE_PASSES)[number]

export function fitsTarget(bytes: number): boolean {
  return bytes > 0 && bytes <= ARCHIVE_TARGET_BYTES
}

// Runs the passes in order and takes the first result within the target, else the last one.
export async function compressToTarget(run: (pass: ArchivePass) => Promise<string>, sizeOf: (path: string) => Promise<number>): Promise<string> {
  let out = ''
  for (const pass of ARCHIVE_PASSES) {
    out = await run(pass)
    if (fitsTarget(await sizeOf(out))) return out
  }
  return out
}

export function p2(n: number): string {
  return String(n).padStart(2, '0')
}

export function archiveDate(d: Date): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}`
}

export function archiveFileName(id: string): string {
  return `archive_${id}.jpg`
}

export function freePlaces(count: number): number {
  return Math.max(0, ARCHIVE_LIMIT - count)
}

// The list is newest first; the inventory numbers entries oldest first.
export function inventoryText(list: readonly ArchiveEntry[]): string {
  const lines = [`纸质归档清单（${list.length} 份）`]
  list
    .slice()
    .reverse()
    .forEach((e, i) => lines.push(`${i + 1}. ${e.title}`))
  return lines.join('\n')
}

export function archiveToast(done: number, failed: number): string {
  return failed ? `已归档 ${done} 张，${failed} 张失败` : `已归档 ${done} 张`
}
