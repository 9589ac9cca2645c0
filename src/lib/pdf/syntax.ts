// Byte-level PDF patterns shared by the reader and the writers.
export const WS = '[\\t\\n\\x0B\\f\\r \\xA0]'
const NOT_NAME_CHAR = '(?![A-Za-z0-9_])'

export const OBJ_HEADER = new RegExp(`(\\d+)${WS}+(\\d+)${WS}+obj${NOT_NAME_CHAR}`, 'g')
export const PAGES_TYPE = new RegExp(`/Type${WS}*/Pages${NOT_NAME_CHAR}`)
export const PAGE_TYPE = new RegExp(`/Type${WS}*/Page${NOT_NAME_CHAR}`)
export const KIDS_OPEN = new RegExp(`/Kids${WS}*\\[`)
/** A reference with generation 0, e.g. `12 0 R`. */
export const GEN0_REF = new RegExp(`(\\d+)${WS}+0${WS}+R`, 'g')
/** Any reference, e.g. `12 3 R`. */
export const ANY_REF = new RegExp(`(\\d+)${WS}+(\\d+)${WS}+R`, 'g')
export const PARENT_REF = new RegExp(`/Parent${WS}+\\d+${WS}+0${WS}+R`)

const WS_CHARS = new Set([0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0])

export function isWs(code: number): boolean {
  return WS_CHARS.has(code)
}

export function trimEndWs(text: string): string {
  let end = text.length
  while (end > 0 && isWs(text.charCodeAt(end - 1))) end--
  return text.slice(0, end)
}

export function trimWs(text: string): string {
  let start = 0
  while (start < text.length && isWs(text.charCodeAt(start))) start++
  return trimEndWs(text.slice(start))
}
