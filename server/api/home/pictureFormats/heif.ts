/** HEIF and AVIF: the largest image spatial extent (`ispe`) among the item properties. */
import type { PictureInfo } from './info.ts'

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'mif1', 'msf1'])
const AVIF_BRANDS = new Set(['avif', 'avis'])
/** Where the item properties stand: meta at the top, iprp in it, ipco in that; decoders look nowhere else. */
const CONTAINER_IN: Record<string, string> = { file: 'meta', meta: 'iprp', iprp: 'ipco' }

/** The boxes from `start` to `end`: type and where each one's content lies. */
function* boxes(b: Buffer, start: number, end: number): Generator<{ type: string; from: number; to: number }> {
  for (let at = start; at + 8 <= end;) {
    let size = b.readUInt32BE(at)
    let head = 8
    if (size === 1 && at + 16 <= end) {
      size = Number(b.readBigUInt64BE(at + 8))
      head = 16
    } else if (size === 0) size = end - at
    if (size < head) return
    yield { type: b.toString('latin1', at + 4, at + 8), from: at + head, to: Math.min(end, at + size) }
    at += size
  }
}

function brandFormat(b: Buffer, ftypEnd: number): PictureInfo['format'] | null {
  const brands = [b.toString('latin1', 8, 12)]
  for (let at = 16; at + 4 <= ftypEnd; at += 4) brands.push(b.toString('latin1', at, at + 4))
  if (brands.some((brand) => AVIF_BRANDS.has(brand))) return 'avif'
  return brands.some((brand) => HEIF_BRANDS.has(brand)) ? 'heif' : null
}

export function readHeif(b: Buffer): PictureInfo | null {
  if (b.length < 16 || b.toString('latin1', 4, 8) !== 'ftyp') return null
  const ftypEnd = Math.min(b.length, b.readUInt32BE(0))
  const format = brandFormat(b, ftypEnd)
  if (!format) return null
  const info: PictureInfo = { format, width: 0, height: 0, metadata: 0 }
  const visit = (start: number, end: number, parent: string) => {
    for (const box of boxes(b, start, end)) {
      // meta is a full box: version and flags come before its children
      if (box.type === CONTAINER_IN[parent]) visit(box.type === 'meta' ? box.from + 4 : box.from, box.to, box.type)
      else if (box.type === 'ispe' && box.from + 12 <= box.to) {
        info.width = Math.max(info.width, b.readUInt32BE(box.from + 4))
        info.height = Math.max(info.height, b.readUInt32BE(box.from + 8))
      }
    }
  }
  visit(0, b.length, 'file')
  return info.width ? info : null
}
