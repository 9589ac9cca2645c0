// The bytes a PDF string stands for, one character per byte, and hex strings made from them.
import { PdfString } from './objects'

const ESCAPES: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' }

function literalBytes(raw: string): string {
  let out = ''
  for (let i = 1; i < raw.length - 1; i++) {
    const c = raw[i]
    if (c === '\r') {
      // an end of line in a literal string reads as LF, whatever its bytes
      if (raw[i + 1] === '\n') i++
      out += '\n'
    } else if (c !== '\\') {
      out += c
    } else {
      const next = raw[++i]
      if (next in ESCAPES) out += ESCAPES[next]
      else if (next >= '0' && next <= '7') {
        let octal = next
        while (octal.length < 3 && raw[i + 1] >= '0' && raw[i + 1] <= '7') octal += raw[++i]
        out += String.fromCharCode(parseInt(octal, 8) & 0xff)
      } else if (next === '\r') {
        if (raw[i + 1] === '\n') i++
      } else if (next !== '\n') out += next
    }
  }
  return out
}

function hexBytes(raw: string): string {
  const digits = raw.slice(1, -1).replace(/[^0-9a-fA-F]/g, '')
  const even = digits.length % 2 ? `${digits}0` : digits
  let out = ''
  for (let i = 0; i < even.length; i += 2) out += String.fromCharCode(parseInt(even.slice(i, i + 2), 16))
  return out
}

/** The string's bytes as text with one character per byte. */
export function stringBytes(value: PdfString): string {
  let raw = ''
  for (const byte of value.bytes) raw += String.fromCharCode(byte)
  return raw.startsWith('<') ? hexBytes(raw) : literalBytes(raw)
}

/** A hex string holding `bytes` (one character per byte). */
export function hexString(bytes: string): PdfString {
  let hex = '<'
  for (let i = 0; i < bytes.length; i++) hex += bytes.charCodeAt(i).toString(16).padStart(2, '0')
  return new PdfString(Uint8Array.from(`${hex}>`, (c) => c.charCodeAt(0)))
}
