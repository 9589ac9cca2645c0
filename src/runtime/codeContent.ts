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

const PRIVATE_USE = /[\ue000-\uf8ff]/
const KANA = /[\u3041-\u30ff]/
const HALF_WIDTH_KANA = /[\uff61-\uff9f]/

const isAsciiLetter = (b: number | undefined) => b !== undefined && ((b >= 0x41 && b <= 0x5a) || (b >= 0x61 && b <= 0x7a))
const isLatin1Letter = (b: number) => b >= 0xc0 && b !== 0xd7 && b !== 0xf7

/**
 * Whether the high bytes read as accented letters inside Latin words: runs of one or two Latin-1
 * letters with an ASCII letter on both sides ("Größe", "brûlée"), or one letter opening a word
 * ("Ångström"). Such bytes often decode as GBK too, but Chinese text puts its characters in longer
 * runs or beside digits, spaces and punctuation.
 */
function readsAsLatinWords(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] < 0x80) continue
    let end = i
    while (end < bytes.length && bytes[end] >= 0x80) {
      if (!isLatin1Letter(bytes[end])) return false
      end++
    }
    const run = end - i
    const before = bytes[i - 1]
    const opensWord = run === 1 && !isAsciiLetter(before) && !(before >= 0x30 && before <= 0x39)
    if (run > 2 || !isAsciiLetter(bytes[end]) || !(isAsciiLetter(before) || opensWord)) return false
    i = end
  }
  return true
}

/** Japanese text the reader read as Shift_JIS: it has kana, and no half-width katakana, which GBK bytes turn into. */
const readsAsJapanese = (text: string) => KANA.test(text) && !HALF_WIDTH_KANA.test(text)

const latin1Text = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('')

/**
 * Whether the bytes, read as GB18030, hold a character of the everyday set (GB2312: the common
 * hanzi and full-width punctuation). Japanese Shift_JIS kanji and a Latin-1 sign before a letter
 * ("25°C") read as GBK's rare extension characters only.
 */
function hasEverydayGb(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; ) {
    const lead = bytes[i]
    if (lead < 0x80) i++
    else if (bytes[i + 1] >= 0x30 && bytes[i + 1] <= 0x39) i += 4
    else {
      if (lead >= 0xa1 && lead <= 0xf7 && bytes[i + 1] >= 0xa1 && bytes[i + 1] <= 0xfe) return true
      i += 2
    }
  }
  return false
}

const JAPANESE = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u
/** Control characters and the replacement character: a reading that holds them is not the text. */
const UNREADABLE = /[\u0080-\u009f\ufffd]/

/** The Shift_JIS reading when it is clean Japanese (no half-width katakana, which other encodings' bytes turn into). */
function japaneseText(bytes: Uint8Array): string | null {
  const text = decodes('shift_jis', bytes)
  return text !== null && JAPANESE.test(text) && !HALF_WIDTH_KANA.test(text) && !PRIVATE_USE.test(text) && !UNREADABLE.test(text) ? text : null
}

/** Vertical presentation forms, which nobody types but Big5 bytes read as GBK turn into. */
const VERTICAL_FORMS = /[\ufe10-\ufe4f]/
const IDEOGRAPHS = /\p{Script=Han}.*\p{Script=Han}/su

/** The Big5 reading when it is clean and holds Chinese words (two ideographs at least). */
function big5Text(bytes: Uint8Array): string | null {
  const text = decodes('big5', bytes)
  return text !== null && !PRIVATE_USE.test(text) && IDEOGRAPHS.test(text) ? text : null
}

/**
 * The code's text. Without an encoding marker the text is decided from the code's bytes, as the
 * reader's guess is often wrong for Chinese codes (it takes GBK payment and shop codes for
 * Shift_JIS or Latin-1): UTF-8 when the bytes are valid UTF-8; else GB18030 when they decode
 * cleanly to at least one everyday character, unless they read as accented Latin words; else
 * clean Shift_JIS kanji, Big5 where GB18030 fails, or the reader's own reading.
 */
export function codeText(code: ReadCode): string {
  const text = code.rawValue ?? ''
  if (code.hasECI) return text
  // a browser's detector gives no bytes; a text of Latin-1 chars still tells them
  const bytes = code.bytes ?? latin1Bytes(text)
  if (!bytes || bytes.every((b) => b < 0x80)) return text
  const utf8 = decodes('utf-8', bytes)
  if (utf8 !== null) return utf8
  if (readsAsJapanese(text)) return text
  const gb = decodes('gb18030', bytes)
  if (gb === null || PRIVATE_USE.test(gb) || VERTICAL_FORMS.test(gb)) return big5Text(bytes) ?? text
  if (readsAsLatinWords(bytes)) return latin1Text(bytes)
  if (hasEverydayGb(bytes)) return gb
  // only rare characters: clean kanji, else the reader's reading unless it holds controls (a Windows € read as Latin-1)
  return japaneseText(bytes) ?? (UNREADABLE.test(text) ? gb : text)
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
