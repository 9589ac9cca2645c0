/** The 6-inch print sheet: one finished photo repeated in a centred grid on white. */
import type { IdPhotoSize } from './sizes'

export const SHEET_WIDTH = 1220
export const SHEET_HEIGHT = 1800
export const SHEET_GAP = 30

export interface SheetLayout {
  columns: number
  rows: number
  blockWidth: number
  blockHeight: number
  left: number
  top: number
  /** top-left corner of every copy, row by row from the top, each row left to right */
  slots: Array<{ x: number; y: number }>
}

export function sheetLayout(size: Pick<IdPhotoSize, 'w' | 'h'>): SheetLayout {
  const { w, h } = size
  const columns = Math.max(1, Math.floor((SHEET_WIDTH - SHEET_GAP) / (w + SHEET_GAP)))
  const rows = Math.max(1, Math.floor((SHEET_HEIGHT - SHEET_GAP) / (h + SHEET_GAP)))
  const blockWidth = columns * w + (columns - 1) * SHEET_GAP
  const blockHeight = rows * h + (rows - 1) * SHEET_GAP
  const left = (SHEET_WIDTH - blockWidth) / 2
  const top = (SHEET_HEIGHT - blockHeight) / 2
  const slots: SheetLayout['slots'] = []
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) slots.push({ x: left + c * (w + SHEET_GAP), y: top + r * (h + SHEET_GAP) })
  }
  return { columns, rows, blockWidth, blockHeight, left, top, slots }
}
