// Per-pixel paper filter: whitens paper tint and coloured strokes, stretches the remaining grays.
export interface PaperFilter {
  white: number
  colorLimit: number
  colorFloor: number
  gain: number
  offset: number
}

export const EXAM_DEFAULT_STRENGTH = 225
export const EXAM_MIN_STRENGTH = 150
export const EXAM_MAX_STRENGTH = 245

export function examFilter(strength: number): PaperFilter {
  return { white: strength, colorLimit: 28, colorFloor: 80, gain: 1.22, offset: 30 }
}

export interface BlankMode {
  key: string
  name: string
}

export const BLANK_MODES: readonly BlankMode[] = [
  { key: 'soft', name: '温和' },
  { key: 'std', name: '标准' },
  { key: 'hard', name: '强力' },
]

export function blankFilter(mode: string): PaperFilter {
  const base = { colorFloor: 70, gain: 1.3, offset: 35 }
  if (mode === 'soft') return { ...base, white: 238, colorLimit: 36 }
  if (mode === 'hard') return { ...base, white: 200, colorLimit: 18 }
  return { ...base, white: 220, colorLimit: 26 }
}

// Filters an RGBA buffer in place; the clamped buffer rounds each gray to the nearest whole value.
export function cleanPixels(data: Uint8ClampedArray, f: PaperFilter): void {
  for (let i = 0; i + 3 < data.length; i += 4) {
    const r = data[i]
    const g = data[i + 1]
    const b = data[i + 2]
    const y = 0.299 * r + 0.587 * g + 0.114 * b
    const c = Math.max(r, g, b) - Math.min(r, g, b)
    let v: number
    if ((c > f.colorLimit && y > f.colorFloor) || y >= f.white) v = 255
    else v = Math.min(255, Math.max(0, f.gain * (y - f.offset)))
    data[i] = v
    data[i + 1] = v
    data[i + 2] = v
  }
}

// Canvas size for a w × h photo reduced to at most maxSide on its longer side, never enlarged.
export function workingSize(w: number, h: number, maxSide = 1600): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(w, h))
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) }
}
