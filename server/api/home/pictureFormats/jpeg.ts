/** JPEG: the largest frame header anywhere in the file, its scans, and the bytes of its APPn and comment segments. */
import type { PictureInfo } from './info.ts'

/** Start-of-frame markers: C0–CF except DHT (C4), JPG (C8) and DAC (CC). */
const isStartOfFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
const isMetadata = (marker: number) => (marker >= 0xe0 && marker <= 0xef) || marker === 0xfe
const standsAlone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)

/** Where the marker after a scan's entropy-coded data begins: FF followed by neither 00 nor a restart marker. */
function afterScan(b: Buffer, from: number): number {
  for (let at = b.indexOf(0xff, from); at >= 0 && at + 1 < b.length; at = b.indexOf(0xff, at + 1)) {
    const next = b[at + 1]
    if (next !== 0x00 && next !== 0xff && !standsAlone(next)) return at
  }
  return b.length
}

/**
 * A decoder takes a later frame header over an earlier one, so a small first header would
 * otherwise hide a huge picture behind it; segments between scans count as much as those before.
 */
export function readJpeg(b: Buffer): PictureInfo | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null
  let size: [number, number] | null = null
  let metadata = 0
  let scans = 0
  let at = 2
  while (at + 4 <= b.length) {
    // a decoder skips stray bytes to the next marker, so a frame header behind them still counts
    if (b[at] !== 0xff) {
      at = b.indexOf(0xff, at)
      if (at < 0) break
      continue
    }
    const marker = b[at + 1]
    // fill bytes, and markers that stand alone without a length
    if (marker === 0xff) {
      at += 1
      continue
    }
    if (standsAlone(marker)) {
      at += 2
      continue
    }
    if (marker === 0xd9) break
    const length = b.readUInt16BE(at + 2)
    if (length < 2) break
    if (isStartOfFrame(marker) && at + 9 <= b.length) {
      const frameHeight = b.readUInt16BE(at + 5)
      const frameWidth = b.readUInt16BE(at + 7)
      if (!size || frameWidth * frameHeight > size[0] * size[1]) size = [frameWidth, frameHeight]
    }
    if (isMetadata(marker)) metadata += length
    if (marker === 0xda) scans += 1
    at = marker === 0xda ? afterScan(b, at + 2 + length) : at + 2 + length
  }
  return size && { format: 'jpeg', width: size[0], height: size[1], metadata, scans }
}
