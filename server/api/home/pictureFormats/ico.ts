/** ICO and CUR: every entry's size, an embedded PNG's as its own header (and chunks) declare. */
import { coverFrame, type PictureInfo } from './info.ts'
import { readPng } from './png.ts'

const ENTRY = 16
const MAX_ENTRIES = 256

/**
 * A browser decodes the largest entry at the size its own data declare, whatever the directory
 * says, so each entry's data are read: a PNG by its header, a bitmap by its height over two (the
 * mask's rows are counted in it).
 */
export function readIco(b: Buffer, metadataLimit: number): PictureInfo | null {
  if (b.length < 6 || b.readUInt16LE(0) !== 0 || (b.readUInt16LE(2) !== 1 && b.readUInt16LE(2) !== 2)) return null
  const count = b.readUInt16LE(4)
  if (count < 1 || count > MAX_ENTRIES || b.length < 6 + count * ENTRY) return null
  const info: PictureInfo = { format: 'ico', width: 0, height: 0, metadata: 0 }
  const entries = Array.from({ length: count }, (_, i) => 6 + i * ENTRY)
  const dataOf = (entry: number) => b.subarray(b.readUInt32LE(entry + 12), b.readUInt32LE(entry + 12) + b.readUInt32LE(entry + 8))
  // no icon writer lets entries share bytes, and shared ones, each read for its entry, would cost up to 256 times the file
  if (entries.reduce((sum, entry) => sum + dataOf(entry).length, 0) > b.length) return info
  for (const entry of entries) {
    const data = dataOf(entry)
    // 0 in the directory stands for 256
    coverFrame(info, 0, 0, b[entry] || 256, b[entry + 1] || 256)
    const png = readPng(data, metadataLimit - info.metadata)
    if (png) {
      coverFrame(info, 0, 0, png.width, png.height)
      info.metadata += png.metadata
    } else if (data.length >= 12) coverFrame(info, 0, 0, Math.abs(data.readInt32LE(4)), Math.abs(data.readInt32LE(8)) / 2)
  }
  return info
}
