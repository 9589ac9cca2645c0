/**
 * A picture's pixel size read from its header alone, so that a small file declaring a huge
 * picture is turned away before any decoder allocates for it.
 */

export type PictureFormat = 'png' | 'jpeg' | 'webp' | 'gif' | 'bmp'

export interface PictureSize {
  format: PictureFormat
  width: number
  height: number
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function pngSize(b: Buffer): PictureSize | null {
  if (b.length < 24 || !b.subarray(0, 8).equals(PNG_SIGNATURE) || b.toString('latin1', 12, 16) !== 'IHDR') return null
  return { format: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

/** Start-of-frame markers: C0–CF except DHT (C4), JPG (C8) and DAC (CC). */
const isStartOfFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc

/**
 * The largest frame header before the scan: a decoder takes a later frame header over an earlier
 * one, so a small first header would otherwise hide a huge picture behind it.
 */
function jpegSize(b: Buffer): PictureSize | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null
  let largest: PictureSize | null = null
  let at = 2
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) break
    const marker = b[at + 1]
    // fill bytes, and markers that stand alone without a length
    if (marker === 0xff) {
      at += 1
      continue
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2
      continue
    }
    if (marker === 0xd9 || marker === 0xda) break
    const length = b.readUInt16BE(at + 2)
    if (length < 2) break
    if (isStartOfFrame(marker)) {
      if (at + 9 > b.length) break
      const frame: PictureSize = { format: 'jpeg', height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) }
      if (!largest || frame.width * frame.height > largest.width * largest.height) largest = frame
    }
    at += 2 + length
  }
  return largest
}

function webpSize(b: Buffer): PictureSize | null {
  if (b.length < 30 || b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP') return null
  const chunk = b.toString('latin1', 12, 16)
  if (chunk === 'VP8X') return { format: 'webp', width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 }
  if (chunk === 'VP8L') {
    if (b[20] !== 0x2f) return null
    const bits = b.readUInt32LE(21)
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 }
  }
  if (chunk === 'VP8 ') {
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null
    return { format: 'webp', width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff }
  }
  return null
}

function gifSize(b: Buffer): PictureSize | null {
  const head = b.toString('latin1', 0, 6)
  if (b.length < 10 || (head !== 'GIF87a' && head !== 'GIF89a')) return null
  return { format: 'gif', width: b.readUInt16LE(6), height: b.readUInt16LE(8) }
}

function bmpSize(b: Buffer): PictureSize | null {
  if (b.length < 26 || b.toString('latin1', 0, 2) !== 'BM') return null
  // a negative height only says the rows run top to bottom
  return { format: 'bmp', width: Math.abs(b.readInt32LE(18)), height: Math.abs(b.readInt32LE(22)) }
}

/** The format and size a picture declares; null for anything that is not a picture of these formats. */
export function pictureSize(bytes: Buffer): PictureSize | null {
  return pngSize(bytes) ?? jpegSize(bytes) ?? webpSize(bytes) ?? gifSize(bytes) ?? bmpSize(bytes)
}

export const MAX_PICTURE_SIDE = 8192
export const MAX_PICTURE_PIXELS = 50_000_000

export const PICTURE_UNREADABLE = '图片无法读取，请换一张'
export const PICTURE_TOO_LARGE = '图片尺寸过大（每边不超过 8192 像素、总共不超过 5000 万像素），请缩小后再试'

const tooManyPixels = (size: PictureSize) => size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE || size.width * size.height > MAX_PICTURE_PIXELS

/** Why a picture may not be decoded here, or null when it may. */
export function pictureRefusal(bytes: Buffer): string | null {
  const size = pictureSize(bytes)
  if (!size || size.width < 1 || size.height < 1) return PICTURE_UNREADABLE
  return tooManyPixels(size) ? PICTURE_TOO_LARGE : null
}

/**
 * Why a file may not be kept for others to see, or null: whatever type it was sent as, bytes that
 * are a picture of too many pixels would be decoded by every browser that shows them.
 */
export function storedPictureRefusal(bytes: Buffer): string | null {
  const size = pictureSize(bytes)
  return size && tooManyPixels(size) ? PICTURE_TOO_LARGE : null
}
