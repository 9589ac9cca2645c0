/** BMP: the size in either header kind, with a negative height read as its magnitude. */
import type { PictureInfo } from './info.ts'

const CORE_HEADER = 12
const V5_HEADER = 124

export function readBmp(b: Buffer): PictureInfo | null {
  if (b.length < 26 || b.toString('latin1', 0, 2) !== 'BM') return null
  const headerSize = b.readUInt32LE(14)
  if (headerSize === CORE_HEADER) return { format: 'bmp', width: b.readUInt16LE(18), height: b.readUInt16LE(20), metadata: 0 }
  const width = b.readInt32LE(18)
  // a negative height only says the rows run top to bottom; a negative width says nothing sound
  const height = Math.abs(b.readInt32LE(22))
  const profile = headerSize >= V5_HEADER && b.length >= 14 + V5_HEADER ? b.readUInt32LE(14 + 116) : 0
  return { format: 'bmp', width: Math.max(0, width), height, metadata: profile }
}
