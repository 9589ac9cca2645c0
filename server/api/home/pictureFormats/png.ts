/** PNG: the header's size, every APNG frame's, and the ancillary chunks by what they inflate to. */
import { inflateSync } from 'node:zlib'
import { coverFrame, type PictureInfo } from './info.ts'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/** Compressed chunks inflated in one picture: no writer makes more, and each costs its reader an inflater, so more count as over the limit. */
export const MAX_INFLATED_CHUNKS = 1000

/**
 * The length `data` inflates to, at most `limit + 1` (the inflater stops there, so a few hundred
 * KB of compressed zeros never become 200 MB here either). Data that breaks off or goes wrong
 * counts as over the limit: a decoder may have inflated any amount of it before it noticed.
 */
function inflatedLength(data: Buffer, limit: number): number {
  try {
    return inflateSync(data, { maxOutputLength: limit + 1 }).length
  } catch {
    return limit + 1
  }
}

/** Where the compressed text of a zTXt, iCCP or compressed iTXt chunk begins; -1 for none. */
function compressedStart(type: string, data: Buffer): number {
  const keywordEnd = data.indexOf(0)
  if (keywordEnd < 0) return -1
  if (type === 'zTXt' || type === 'iCCP') return keywordEnd + 2
  if (type !== 'iTXt' || data[keywordEnd + 1] !== 1) return -1
  const languageEnd = data.indexOf(0, keywordEnd + 3)
  const translatedEnd = languageEnd < 0 ? -1 : data.indexOf(0, languageEnd + 1)
  return translatedEnd < 0 ? -1 : translatedEnd + 1
}


export function readPng(b: Buffer, metadataLimit: number): PictureInfo | null {
  if (b.length < 24 || !b.subarray(0, 8).equals(SIGNATURE) || b.toString('latin1', 12, 16) !== 'IHDR') return null
  const info: PictureInfo = { format: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20), metadata: 0 }
  let inflated = 0
  /** What an ancillary chunk costs a decoder beyond its pixels. */
  const chunkCost = (type: string, data: Buffer, limit: number) => {
    const start = compressedStart(type, data)
    if (start < 0) return data.length
    return data.length + (inflated++ < MAX_INFLATED_CHUNKS ? inflatedLength(data.subarray(start), limit) : limit + 1)
  }
  for (let at = 8; at + 8 <= b.length && info.metadata <= metadataLimit;) {
    const length = b.readUInt32BE(at)
    const type = b.toString('latin1', at + 4, at + 8)
    if (type === 'IEND') break
    const data = b.subarray(at + 8, Math.min(b.length, at + 8 + length))
    // an APNG frame: sequence, width, height, left, top
    if (type === 'fcTL' && data.length >= 20) coverFrame(info, data.readUInt32BE(12), data.readUInt32BE(16), data.readUInt32BE(4), data.readUInt32BE(8))
    // ancillary chunks have a lower-case first letter; fdAT holds an APNG frame's pixels
    else if (b[at + 4] & 0x20 && type !== 'fdAT') info.metadata += chunkCost(type, data, metadataLimit - info.metadata)
    at += 12 + length
  }
  return info
}
