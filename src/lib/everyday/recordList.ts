/** The row checks and list edits the on-device list pages share; storage and dialogs are in `utils/recordRows`. */

export type RowGuard<T> = (row: unknown) => row is T

export function isText(value: unknown): value is string {
  return typeof value === 'string'
}

export function isObject(row: unknown): row is Record<string, unknown> {
  return typeof row === 'object' && row !== null && !Array.isArray(row)
}

/** True when the row is an object whose named fields are all text. */
export function hasTextFields(row: unknown, fields: readonly string[]): row is Record<string, string> {
  return isObject(row) && fields.every((f) => isText(row[f]))
}

/** The given list without its element at `index` (unchanged when out of range). */
export function withoutIndex<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index)
}
