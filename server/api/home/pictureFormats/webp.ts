/** WebP: the canvas, every bitstream's and animation frame's size, and the other chunks as metadata. */
import { coverFrame, type PictureInfo } from './info.ts'

/** The size a VP8 (lossy) or VP8L (lossless) bitstream declares, or null. */
function bitstreamSize(type: string, data: Buffer): [number, number] | null {
  if (type === 'VP8L' && data.length >= 5 && data[0] === 0x2f) {
    const bits = data.readUInt32LE(1)
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1]
  }
  if (type === 'VP8 ' && data.length >= 10 && data[3] === 0x9d && data[4] === 0x01 && data[5] === 0x2a) {
    return [data.readUInt16LE(6) & 0x3fff, data.readUInt16LE(8) & 0x3fff]
  }
  return null
}

/**
 * Walks the chunks from `start` to `end`, widening `info` by each frame and counting the rest. A
 * frame's own chunks are walked at `left`, `top`; a frame inside a frame is no frame to a decoder.
 */
function walk(b: Buffer, start: number, end: number, info: PictureInfo, left = 0, top = 0, inFrame = false): boolean {
  let sized = false
  for (let at = start; at + 8 <= end;) {
    const type = b.toString('latin1', at, at + 4)
    const length = b.readUInt32LE(at + 4)
    const dataEnd = Math.min(end, at + 8 + length)
    const data = b.subarray(at + 8, dataEnd)
    const size = bitstreamSize(type, data)
    if (size) {
      coverFrame(info, left, top, size[0], size[1])
      sized = true
    } else if (type === 'VP8X' && data.length >= 10) {
      coverFrame(info, 0, 0, data.readUIntLE(4, 3) + 1, data.readUIntLE(7, 3) + 1)
      sized = true
    } else if (type === 'ANMF' && !inFrame && data.length >= 16) {
      const [x, y] = [data.readUIntLE(0, 3) * 2, data.readUIntLE(3, 3) * 2]
      coverFrame(info, x, y, data.readUIntLE(6, 3) + 1, data.readUIntLE(9, 3) + 1)
      walk(b, at + 8 + 16, dataEnd, info, x, y, true)
      sized = true
    } else if (type !== 'ALPH' && type !== 'ANIM' && !type.startsWith('VP8')) info.metadata += data.length
    // chunks are padded to an even length
    at += 8 + length + (length & 1)
  }
  return sized
}

export function readWebp(b: Buffer): PictureInfo | null {
  if (b.length < 20 || b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP') return null
  const info: PictureInfo = { format: 'webp', width: 0, height: 0, metadata: 0 }
  return walk(b, 12, b.length, info) ? info : null
}
