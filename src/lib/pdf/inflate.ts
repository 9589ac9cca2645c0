// FlateDecode for the structure streams the reader has to open (cross-reference and object streams).
import { PdfSyntaxError } from './objects'

/** Structure streams are small; a stream that inflates beyond this is refused, not held in memory. */
const MAX_INFLATED = 64 * 1024 * 1024

/**
 * Inflates zlib data with the platform's decompressor. Data that some writers end with a bad
 * checksum or stray bytes is read again as raw deflate, which leaves the checksum unchecked.
 */
export async function inflate(data: Uint8Array, limit = MAX_INFLATED): Promise<Uint8Array> {
  try {
    return await decompress('deflate', data, limit)
  } catch (err) {
    if (err instanceof TooLarge || data.length < 2) throw err
    return decompress('deflate-raw', data.subarray(2), limit)
  }
}

class TooLarge extends PdfSyntaxError {}

/** Everything the stream gives; output that came before a late error (stray bytes) is kept. */
async function decompress(format: CompressionFormat, data: Uint8Array, limit: number): Promise<Uint8Array> {
  const stream = new DecompressionStream(format)
  const writer = stream.writable.getWriter()
  writer.write(data as Uint8Array<ArrayBuffer>).catch(() => undefined)
  writer.close().catch(() => undefined)
  const reader = stream.readable.getReader()
  const chunks: Uint8Array[] = []
  let length = 0
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      length += value.length
      if (length > limit) {
        await reader.cancel()
        throw new TooLarge('stream inflates too far')
      }
    }
  } catch (err) {
    if (err instanceof TooLarge) throw err
    if (length === 0) throw new PdfSyntaxError('stream does not inflate', { cause: err })
  }
  const out = new Uint8Array(length)
  let at = 0
  for (const chunk of chunks) {
    out.set(chunk, at)
    at += chunk.length
  }
  return out
}

/** Undoes the PNG row predictors (10 to 15) of a decoded stream. */
export function unpredict(data: Uint8Array, predictor: number, columns: number, colors = 1, bits = 8): Uint8Array {
  if (predictor === 1) return data
  if (predictor < 10) throw new PdfSyntaxError(`predictor ${predictor} not supported`)
  const pixel = Math.max(1, Math.ceil((colors * bits) / 8))
  const row = Math.ceil((columns * colors * bits) / 8)
  const rows = Math.floor(data.length / (row + 1))
  const out = new Uint8Array(rows * row)
  for (let r = 0; r < rows; r++) {
    const type = data[r * (row + 1)]
    const src = r * (row + 1) + 1
    const dst = r * row
    for (let i = 0; i < row; i++) {
      const raw = data[src + i]
      const left = i >= pixel ? out[dst + i - pixel] : 0
      const up = r > 0 ? out[dst - row + i] : 0
      const upLeft = r > 0 && i >= pixel ? out[dst - row + i - pixel] : 0
      let value: number
      if (type === 0) value = raw
      else if (type === 1) value = raw + left
      else if (type === 2) value = raw + up
      else if (type === 3) value = raw + ((left + up) >> 1)
      else if (type === 4) {
        const p = left + up - upLeft
        const pa = Math.abs(p - left)
        const pb = Math.abs(p - up)
        const pc = Math.abs(p - upLeft)
        value = raw + (pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft)
      } else throw new PdfSyntaxError(`PNG filter ${type} unknown`)
      out[dst + i] = value & 0xff
    }
  }
  return out
}
