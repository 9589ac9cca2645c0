/**
 * What a scanned code says, as a person would read it: the text in its real encoding and the
 * retail barcodes under their own names and digit counts.
 */

/** A code as a reader reports it; `bytes` and `hasECI` only when the reader has them. */
export interface ReadCode {
  rawValue: string
  format: string
  bytes?: Uint8Array
  hasECI?: boolean
}

/** A reader of the codes in a picture: the browser's barcode detector or the bundled one. */
export interface Detector {
  detect(source: ImageBitmap): Promise<ReadCode[]>
}

/** The bytes behind a text a reader decoded as Latin-1 (one char per byte), else null. */
function latin1Bytes(text: string): Uint8Array | null {
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c > 0xff) return null
    bytes[i] = c
  }
  return bytes
}

function decodes(encoding: string, bytes: Uint8Array): string | null {
  try {
    return new TextDecoder(encoding, { fatal: true }).decode(bytes)
  } catch {
    return null
  }
}

/**
 * Whether every byte above ASCII stands in a pair of two high bytes, as Chinese text in GBK does.
 * Latin-1 text puts its accented letters beside ASCII ("è" before "m"), so it never passes.
 */
function pairedHighBytes(bytes: Uint8Array): boolean {
  let high = false
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] < 0x80) continue
    high = true
    const lead = bytes[i]
    const trail = bytes[i + 1] ?? 0
    if (lead < 0x81 || lead > 0xfe || trail < 0x80 || trail > 0xfe) return false
    i++
  }
  return high
}

const PRIVATE_USE = /[\ue000-\uf8ff]/

/**
 * The code's text. Codes without an encoding marker that hold GBK bytes (Chinese payment and shop
 * codes) come out of the reader as Latin-1; they are read again as GB18030 when their bytes are not
 * UTF-8 and decode cleanly. What the reader read in another encoding (Shift_JIS, UTF-8) stays.
 */
export function codeText(code: ReadCode): string {
  const text = code.rawValue ?? ''
  if (code.hasECI) return text
  const latin1 = latin1Bytes(text)
  // a reader that read any char above Latin-1 chose an encoding that fitted the bytes
  if (!latin1) return text
  const bytes = code.bytes ?? latin1
  if (!pairedHighBytes(bytes) || decodes('utf-8', bytes) !== null) return text
  const gb = decodes('gb18030', bytes)
  return gb !== null && !PRIVATE_USE.test(gb) ? gb : text
}

/** The UPC-A digits of a UPC-E code's 8 digits (number system, six digits, check digit). */
function expandUpcE(e: string): string {
  const [ns, d1, d2, d3, d4, d5, d6, check] = e
  const middle =
    d6 <= '2' ? d1 + d2 + d6 + '0000' + d3 + d4 + d5
    : d6 === '3' ? d1 + d2 + d3 + '00000' + d4 + d5
    : d6 === '4' ? d1 + d2 + d3 + d4 + '00000' + d5
    : d1 + d2 + d3 + d4 + d5 + '0000' + d6
  return ns + middle + check
}

/** The 8 UPC-E digits whose expansion is the given UPC-A, or null when it has none. */
function compressUpcA(a: string): string | null {
  const ns = a[0]
  const check = a[11]
  const m = a.slice(1, 6)
  const p = a.slice(6, 11)
  const candidates = [m.slice(0, 2) + p.slice(2) + m[2], m.slice(0, 3) + p.slice(3) + '3', m.slice(0, 4) + p[4] + '4', m + p[4]]
  return candidates.map((six) => ns + six + check).find((e) => expandUpcE(e) === a) ?? null
}

/**
 * Retail barcodes as what they are: an EAN-13 that starts with 0 is a UPC-A (the same bars) and
 * shows its 12 digits when UPC-A was asked for; a UPC-E that a reader gives as its EAN-13 or UPC-A
 * expansion shows its own 8 digits.
 */
export function retailCode(format: string, text: string, asked: readonly string[]): { format: string; text: string } {
  if (format === 'ean_13' && asked.includes('upc_a') && /^0\d{12}$/.test(text)) return { format: 'upc_a', text: text.slice(1) }
  if (format === 'upc_a' && /^0\d{12}$/.test(text)) return { format, text: text.slice(1) }
  if (format === 'upc_e' && /^0?[01]\d{11}$/.test(text)) {
    const upcE = compressUpcA(text.slice(-12))
    if (upcE) return { format, text: upcE }
  }
  return { format, text }
}
