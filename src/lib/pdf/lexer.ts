// Reads PDF values straight from the file's bytes.
import { PdfName, PdfRef, PdfString, PdfSyntaxError, type PdfDict, type PdfValue } from './objects'

/**
 * Lookup tables indexed by byte. An index past the end of the data gives undefined, which counts
 * as neither white space nor a regular character, so scans stop there.
 */
export const WHITE = new Uint8Array(256)
for (const c of [0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20]) WHITE[c] = 1
export const DELIM = new Uint8Array(256)
for (const c of '()<>[]{}/%') DELIM[c.charCodeAt(0)] = 1

const SLASH = 0x2f
const PERCENT = 0x25
const LT = 0x3c
const GT = 0x3e
const LPAREN = 0x28
const RPAREN = 0x29
const BACKSLASH = 0x5c
const LBRACKET = 0x5b
const RBRACKET = 0x5d

export function isRegular(c: number): boolean {
  return WHITE[c] === 0 && DELIM[c] === 0
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39
}

/** A cursor over `bytes` that reads tokens and whole values. */
export class Lexer {
  constructor(
    readonly bytes: Uint8Array,
    public pos = 0,
  ) {}

  /**
   * A comment runs to its line end and counts as white space, so the loop starts over after each
   * one until neither is found.
   */
  skipWhite(): void {
    const b = this.bytes
    for (;;) {
      while (this.pos < b.length && WHITE[b[this.pos]]) this.pos++
      if (b[this.pos] !== PERCENT) return
      while (this.pos < b.length && b[this.pos] !== 0x0a && b[this.pos] !== 0x0d) this.pos++
    }
  }

  /** True (and moves past it) when the next token is the keyword `word`. */
  keyword(word: string): boolean {
    this.skipWhite()
    const b = this.bytes
    const end = this.pos + word.length
    if (end > b.length) return false
    for (let i = 0; i < word.length; i++) if (b[this.pos + i] !== word.charCodeAt(i)) return false
    // The match must be a whole token: `R` is not found at the start of `RG`. On failure only the
    // white space before the token has been passed.
    if (end < b.length && isRegular(b[end])) return false
    this.pos = end
    return true
  }

  expect(word: string): void {
    if (!this.keyword(word)) throw new PdfSyntaxError(`expected ${word} at ${this.pos}`)
  }

  /** A non-negative integer token, or -1 (position unchanged) when the next token is none. */
  unsigned(): number {
    this.skipWhite()
    const b = this.bytes
    let at = this.pos
    let value = 0
    // Builds the number digit by digit: for "12", 0 * 10 + 49 - 48 gives 1, then 1 * 10 + 50 - 48
    // gives 12.
    while (at < b.length && isDigit(b[at])) value = value * 10 + b[at++] - 0x30
    if (at === this.pos || (at < b.length && isRegular(b[at]))) return -1
    this.pos = at
    return value
  }

  value(depth = 0): PdfValue {
    // Arrays and dictionaries pass `depth + 1` down, so deeply nested input ends in a
    // PdfSyntaxError before the recursion can exhaust the call stack.
    if (depth > 100) throw new PdfSyntaxError('nesting too deep')
    this.skipWhite()
    const b = this.bytes
    const c = b[this.pos]
    if (c === undefined) throw new PdfSyntaxError('unexpected end of data')
    if (c === SLASH) return this.name()
    if (c === LPAREN) return this.literalString()
    // `<<` opens a dictionary and a single `<` a hex string, so the second byte decides.
    if (c === LT) return b[this.pos + 1] === LT ? this.dict(depth) : this.hexString()
    if (c === LBRACKET) return this.array(depth)
    if (isDigit(c) || c === 0x2b || c === 0x2d || c === 0x2e) return this.numberOrRef()
    if (this.keyword('true')) return true
    if (this.keyword('false')) return false
    if (this.keyword('null')) return null
    throw new PdfSyntaxError(`unexpected byte ${c} at ${this.pos}`)
  }

  private dict(depth: number): PdfDict {
    const b = this.bytes
    this.pos += 2
    const dict: PdfDict = new Map()
    for (;;) {
      this.skipWhite()
      if (b[this.pos] === GT && b[this.pos + 1] === GT) {
        this.pos += 2
        return dict
      }
      // Running out of data ends here too, since an undefined byte is no slash. A key given twice
      // keeps its last value.
      if (b[this.pos] !== SLASH) throw new PdfSyntaxError(`dictionary key expected at ${this.pos}`)
      const key = this.name().raw
      dict.set(key, this.value(depth + 1))
    }
  }

  private array(depth: number): PdfValue[] {
    this.pos++
    const items: PdfValue[] = []
    for (;;) {
      this.skipWhite()
      if (this.bytes[this.pos] === RBRACKET) {
        this.pos++
        return items
      }
      // There is no end check in this loop: at the end of the data `value` throws.
      items.push(this.value(depth + 1))
    }
  }

  private name(): PdfName {
    const b = this.bytes
    // Steps over the slash first, so the raw text lacks it; a slash alone gives an empty name.
    const start = ++this.pos
    while (this.pos < b.length && isRegular(b[this.pos])) this.pos++
    let raw = ''
    for (let i = start; i < this.pos; i++) raw += String.fromCharCode(b[i])
    return PdfName.of(raw)
  }

  private literalString(): PdfString {
    const b = this.bytes
    const start = this.pos
    let depth = 0
    while (this.pos < b.length) {
      const c = b[this.pos++]
      // Skips the escaped byte, so `\)` does not close the string. Unescaped parentheses nest: in
      // `(a(b)c)` the depth goes 1, 2, 1, 0 and the string ends at the last one.
      if (c === BACKSLASH) this.pos++
      else if (c === LPAREN) depth++
      else if (c === RPAREN && --depth === 0) return new PdfString(b.subarray(start, this.pos))
    }
    throw new PdfSyntaxError('unterminated string')
  }

  private hexString(): PdfString {
    const b = this.bytes
    const start = this.pos
    const end = b.indexOf(GT, start)
    if (end < 0) throw new PdfSyntaxError('unterminated hex string')
    this.pos = end + 1
    // The string is a view into the file's bytes, not a copy, so changing those bytes would change
    // it.
    return new PdfString(b.subarray(start, this.pos))
  }

  private numberOrRef(): number | PdfRef {
    const b = this.bytes
    const start = this.pos
    while (this.pos < b.length && isRegular(b[this.pos])) this.pos++
    let text = ''
    for (let i = start; i < this.pos; i++) text += String.fromCharCode(b[i])
    const value = Number(text)
    if (!Number.isFinite(value)) {
      // Some writers leave forms such as "--1" or "1.2.3"; readers take their leading number.
      const lead = parseFloat(text.replace(/^[+-]+/, (s) => (s.length % 2 ? s[0] : '')))
      if (Number.isFinite(lead)) return lead
      throw new PdfSyntaxError(`bad number at ${start}`)
    }
    // Only plain digits can begin a reference; `-3` or `1.5` is returned at once.
    if (!/^\d+$/.test(text)) return value
    const after = this.pos
    const gen = this.unsigned()
    if (gen >= 0 && this.keyword('R')) return new PdfRef(value, gen)
    // Looking ahead for a reference has moved the cursor, so it goes back. `12 0 R` becomes one
    // PdfRef, while in `[12 0 5]` the 12 is returned and 0 is read again as the next item.
    this.pos = after
    return value
  }
}
