import { roundHalfUp } from './rounding'

export interface CompressLevel {
  key: string
  name: string
  desc: string
  cap: number
  quality: number
}

// the cap is on the width whatever the orientation, and the descriptions say so
export const COMPRESS_LEVELS: readonly CompressLevel[] = [
  { key: 'hd', name: '高清', desc: '宽 1600 · 画质优先', cap: 1600, quality: 0.9 },
  { key: 'std', name: '标准', desc: '宽 1080 · 日常够用', cap: 1080, quality: 0.75 },
  { key: 'sm', name: '小', desc: '宽 720 · 省空间', cap: 720, quality: 0.55 },
]

export const DEFAULT_LEVEL = 'std'
export const MAX_SIDE = 4096
export const STAMP_WIDTH_CAP = 1600
export const STAMP_QUALITY = 0.9

export function levelOf(key: string): CompressLevel {
  return COMPRESS_LEVELS.find((l) => l.key === key) ?? COMPRESS_LEVELS[1]
}

export interface PixelSize {
  width: number
  height: number
}

// The cap limits the width (whatever the orientation); the longer side then stays within 4096. Never enlarges.
export function capWidth(width: number, height: number, cap: number): PixelSize {
  let w = Math.min(cap, width)
  let h = roundHalfUp((w * height) / width)
  const longer = Math.max(w, h)
  if (longer > MAX_SIDE) {
    const scale = MAX_SIDE / longer
    w = roundHalfUp(w * scale)
    h = roundHalfUp(h * scale)
  }
  return { width: w, height: h }
}

export function stampFontSize(width: number): number {
  return Math.max(20, roundHalfUp(width / 26))
}

// Size text of a byte count; 0 means the size could not be read.
export function sizeText(bytes: number): string {
  if (!bytes) return '未知大小'
  if (bytes >= 1048576) return `${(bytes / 1024 / 1024).toFixed(2)} MB`
  return `${roundHalfUp(bytes / 1024)} KB`
}

/** Whether the original stands as the result: only where no resize was asked and the re-encoded copy came out no smaller. */
export function keepsOriginal(sourceBytes: number, resultBytes: number, resized: boolean): boolean {
  return !resized && sourceBytes > 0 && resultBytes >= sourceBytes
}

export function savedPercent(sourceBytes: number, resultBytes: number): number {
  if (!(sourceBytes > 0)) return 0
  return Math.max(0, roundHalfUp(100 * (1 - resultBytes / sourceBytes)))
}
