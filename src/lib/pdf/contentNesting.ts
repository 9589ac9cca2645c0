// What a page's content leaves open at its end: saved graphics states, marked sections, a text object.
import { DELIM, isRegular, WHITE } from './lexer'

/** Operators that open a level, with the one that closes it. */
const CLOSERS: Record<string, string> = { q: 'Q', BMC: 'EMC', BDC: 'EMC' }
const OPENERS: Record<string, string[]> = { Q: ['q'], EMC: ['BMC', 'BDC'] }

/** Takes the innermost level `closer` closes off the open ones, even where the nesting is crossed. */
function close(open: string[], closer: string): void {
  for (let i = open.length - 1; i >= 0; i--) {
    if (OPENERS[closer].includes(open[i])) {
      open.splice(i, 1)
      return
    }
  }
}

/** Where the inline image whose data starts at `from` ends: after "EI" standing alone. */
function afterInlineImage(b: Uint8Array, from: number): number {
  for (let at = from; at + 1 < b.length; at++) {
    if (b[at] === 0x45 && b[at + 1] === 0x49 && WHITE[b[at - 1]] && (at + 2 >= b.length || !isRegular(b[at + 2]))) return at + 2
  }
  return b.length
}

/** Past the literal string opening at `at`, its nested brackets and escapes. */
function afterString(b: Uint8Array, at: number): number {
  let depth = 0
  while (at < b.length) {
    const c = b[at++]
    if (c === 0x5c) at++
    else if (c === 0x28) depth++
    else if (c === 0x29 && --depth === 0) return at
  }
  return at
}

/**
 * The operators that close what `streams` (a page's content, read as one) leave open, innermost
 * first: an unfinished text object, then every unclosed marked section and saved state. A closer
 * without an opener is left to the viewer.
 */
export function closingOperators(streams: Uint8Array[]): string[] {
  const open: string[] = []
  let inText = false
  for (const b of streams) {
    let at = 0
    while (at < b.length) {
      const c = b[at]
      if (WHITE[c]) at++
      else if (c === 0x25) while (at < b.length && b[at] !== 0x0a && b[at] !== 0x0d) at++
      else if (c === 0x28) at = afterString(b, at)
      else if (c === 0x3c && b[at + 1] === 0x3c) at += 2
      else if (c === 0x3c) {
        const end = b.indexOf(0x3e, at)
        at = end < 0 ? b.length : end + 1
      } else if (c === 0x2f) {
        at++
        while (at < b.length && isRegular(b[at])) at++
      } else if (DELIM[c]) at++
      else {
        const start = at
        while (at < b.length && isRegular(b[at])) at++
        const word = String.fromCharCode(...b.subarray(start, Math.min(at, start + 4)))
        if (at - start > 3) continue
        if (word === 'BT') inText = true
        else if (word === 'ET') inText = false
        else if (word === 'ID') at = afterInlineImage(b, at + 1)
        else if (CLOSERS[word]) open.push(word)
        else if (OPENERS[word]) close(open, word)
      }
    }
  }
  const closers = open.reverse().map((word) => CLOSERS[word])
  return inText ? ['ET', ...closers] : closers
}
