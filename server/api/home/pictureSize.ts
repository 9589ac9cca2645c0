/**
 * What a picture may cost, read from its headers alone, so that a small file declaring a huge
 * picture, hiding a huge frame or carrying a metadata bomb is turned away before any decoder (the
 * video encoder here, or the browser of everyone who views a stored picture) allocates for it.
 */
import { readBmp } from './pictureFormats/bmp.ts'
import { readGif } from './pictureFormats/gif.ts'
import { readHeif } from './pictureFormats/heif.ts'
import { readIco } from './pictureFormats/ico.ts'
import type { PictureFormat, PictureInfo } from './pictureFormats/info.ts'
import { readJpeg } from './pictureFormats/jpeg.ts'
import { readPng } from './pictureFormats/png.ts'
import { readWebp } from './pictureFormats/webp.ts'

export type { PictureFormat, PictureInfo }

export const MAX_PICTURE_SIDE = 8192
export const MAX_PICTURE_PIXELS = 50_000_000
/** texts, colour profiles and EXIF together: a phone photo carries a few dozen KB */
export const MAX_PICTURE_METADATA = 1024 * 1024
/** a JPEG decoder goes over every block once a scan: encoders write about ten, a crafted file thousands of a few dozen bytes each */
export const MAX_PICTURE_SCANS = 100
/** all the pictures of one render together: two full-size phone photos, or nine the app has shrunk */
export const MAX_RENDER_PIXELS = 100_000_000

/** The format, the largest size and the metadata a picture declares; null for anything that is not a picture of these formats. */
export function readPicture(bytes: Buffer): PictureInfo | null {
  return readPng(bytes, MAX_PICTURE_METADATA) ?? readJpeg(bytes) ?? readWebp(bytes) ?? readGif(bytes) ?? readBmp(bytes) ?? readHeif(bytes) ?? readIco(bytes, MAX_PICTURE_METADATA)
}

export const PICTURE_UNREADABLE = '图片无法读取，请换一张'
export const PICTURE_TOO_LARGE = '图片尺寸过大（每边不超过 8192 像素、总共不超过 5000 万像素），请缩小后再试'
export const PICTURE_TOO_MANY_SCANS = `JPEG 图片的扫描次数超过 ${MAX_PICTURE_SCANS} 次，请另存为普通 JPEG 后再试`
export const PICTURE_METADATA_TOO_LARGE = '图片附带的元数据（文字、色彩配置、拍摄信息等）超过 1 MB，请换一张'

const tenThousands = (pixels: number) => Math.ceil(pixels / 10_000)
export const renderTooLargeText = (pixels: number) =>
  `图片共 ${tenThousands(pixels)} 万像素，一次最多 ${tenThousands(MAX_RENDER_PIXELS)} 万像素，请减少或缩小图片`

const LABELS: Record<PictureFormat, string> = { png: 'PNG', jpeg: 'JPEG', webp: 'WebP', gif: 'GIF', bmp: 'BMP', heif: 'HEIC', avif: 'AVIF', ico: 'ICO' }
export const notOfTypeText = (format: PictureFormat) => `文件内容不是 ${LABELS[format]} 图片，请换一张`

/** Why a picture that declares this much may not be decoded or kept, or null. */
function costRefusal(info: PictureInfo): string | null {
  if (info.width < 1 || info.height < 1) return PICTURE_UNREADABLE
  if (info.width > MAX_PICTURE_SIDE || info.height > MAX_PICTURE_SIDE || info.width * info.height > MAX_PICTURE_PIXELS) return PICTURE_TOO_LARGE
  if ((info.scans ?? 0) > MAX_PICTURE_SCANS) return PICTURE_TOO_MANY_SCANS
  return info.metadata > MAX_PICTURE_METADATA ? PICTURE_METADATA_TOO_LARGE : null
}

/** Why the pictures of one render may not be decoded here, or null when they may. */
export function renderRefusal(pictures: Buffer[]): string | null {
  let pixels = 0
  for (const bytes of pictures) {
    const info = readPicture(bytes)
    const refusal = info ? costRefusal(info) : PICTURE_UNREADABLE
    if (refusal) return refusal
    pixels += info!.width * info!.height
  }
  return pixels > MAX_RENDER_PIXELS ? renderTooLargeText(pixels) : null
}

const TYPE_FORMATS: Record<string, PictureFormat> = {
  'image/png': 'png', 'image/apng': 'png', 'image/jpeg': 'jpeg', 'image/jpg': 'jpeg', 'image/pjpeg': 'jpeg', 'image/webp': 'webp', 'image/gif': 'gif',
  'image/bmp': 'bmp', 'image/x-ms-bmp': 'bmp', 'image/heic': 'heif', 'image/heif': 'heif', 'image/heic-sequence': 'heif', 'image/heif-sequence': 'heif', 'image/avif': 'avif',
  'image/x-icon': 'ico', 'image/vnd.microsoft.icon': 'ico',
}
const EXTENSION_FORMATS: Record<string, PictureFormat> = {
  png: 'png', apng: 'png', jpg: 'jpeg', jpeg: 'jpeg', jpe: 'jpeg', jfif: 'jpeg', webp: 'webp', gif: 'gif', bmp: 'bmp', dib: 'bmp', heic: 'heif', heif: 'heif', avif: 'avif', ico: 'ico', cur: 'ico',
}

/** The format whose signature the bytes begin with, or null: what a browser would take them for. */
function signatureFormat(b: Buffer): PictureFormat | null {
  if (b[0] === 0x89 && b.toString('latin1', 1, 4) === 'PNG') return 'png'
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg'
  if (/^GIF8[79]a$/.test(b.toString('latin1', 0, 6))) return 'gif'
  if (b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') return 'webp'
  if (b.toString('latin1', 0, 2) === 'BM') return 'bmp'
  return readHeif(b)?.format ?? (readIco(b, 0) ? 'ico' : null)
}

/** The picture formats a file claims by its content type and by its name's extension. */
function claimedFormats(type: string, name: string): PictureFormat[] {
  const extension = /\.([A-Za-z0-9]+)$/.exec(name)?.[1].toLowerCase() ?? ''
  return [TYPE_FORMATS[type.toLowerCase()], EXTENSION_FORMATS[extension]].filter((f) => f !== undefined)
}

/**
 * Why a file may not be kept for others to see, or null. A file that claims a picture type must
 * begin with that type's signature; and whatever it was sent as, bytes that are a picture are held to the
 * size and metadata caps, since every browser that shows them decodes them.
 */
export function storedPictureRefusal(bytes: Buffer, type: string, name: string): string | null {
  const signature = signatureFormat(bytes)
  const wrong = claimedFormats(type, name).find((format) => format !== signature)
  if (wrong) return notOfTypeText(wrong)
  const info = readPicture(bytes)
  return info && costRefusal(info)
}
