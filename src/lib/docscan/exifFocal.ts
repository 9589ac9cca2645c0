/**
 * The 35 mm equivalent focal length a JPEG photo records in its EXIF block (tag FocalLengthIn35mmFilm),
 * or 0 when it records none or the bytes are not such a file.
 */
const FOCAL_35_TAG = 0xa405
const EXIF_IFD_TAG = 0x8769

export function focal35FromJpeg(bytes: Uint8Array): number {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return 0
  let at = 2
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]
    const length = (bytes[at + 2] << 8) | bytes[at + 3]
    // start of scan: the metadata segments are behind us
    if (marker === 0xda || length < 2) return 0
    if (marker === 0xe1 && isExifHeader(bytes, at + 4)) return focalInTiff(bytes.subarray(at + 10, at + 2 + length))
    at += 2 + length
  }
  return 0
}

function isExifHeader(bytes: Uint8Array, at: number): boolean {
  return bytes[at] === 0x45 && bytes[at + 1] === 0x78 && bytes[at + 2] === 0x69 && bytes[at + 3] === 0x66 && bytes[at + 4] === 0 && bytes[at + 5] === 0
}

function focalInTiff(tiff: Uint8Array): number {
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength)
  if (tiff.length < 8) return 0
  const little = tiff[0] === 0x49 && tiff[1] === 0x49
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return 0
  const u16 = (at: number) => (at + 2 <= tiff.length ? view.getUint16(at, little) : -1)
  const u32 = (at: number) => (at + 4 <= tiff.length ? view.getUint32(at, little) : -1)
  /** the value field's position of a tag in the directory at `ifd`, or -1 */
  const entry = (ifd: number, tag: number) => {
    const count = u16(ifd)
    for (let i = 0; i < count; i++) {
      const at = ifd + 2 + i * 12
      const found = u16(at)
      if (found < 0) return -1
      if (found === tag) return at + 8
    }
    return -1
  }
  const ifd0 = u32(4)
  if (ifd0 < 8) return 0
  const pointer = entry(ifd0, EXIF_IFD_TAG)
  const exifIfd = pointer < 0 ? -1 : u32(pointer)
  if (exifIfd < 8) return 0
  const value = entry(exifIfd, FOCAL_35_TAG)
  const focal = value < 0 ? 0 : u16(value)
  return focal > 0 ? focal : 0
}
