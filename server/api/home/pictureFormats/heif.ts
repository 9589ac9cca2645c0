/** HEIF and AVIF: the largest image spatial extent (`ispe`) among the item properties, and every grid's output size. */
import { coverFrame, type PictureInfo } from './info.ts'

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

/** An unsigned number of 0, 4 or 8 bytes at `at`; null past the end. */
function sized(b: Buffer, at: number, size: number): number | null {
  if (at + size > b.length) return null
  return size === 0 ? 0 : size === 4 ? b.readUInt32BE(at) : size === 8 ? Number(b.readBigUInt64BE(at)) : null
}

/** The ids of the grid items an item info box lists. */
function gridItems(b: Buffer, from: number, to: number): Set<number> {
  const grids = new Set<number>()
  const version = b[from]
  for (const entry of boxes(b, from + 4 + (version === 0 ? 2 : 4), to)) {
    const entryVersion = b[entry.from]
    // versions 2 and 3: item id of 2 or 4 bytes, protection index, item type
    const idBytes = entryVersion === 2 ? 2 : 4
    if (entryVersion < 2 || entry.from + 10 + idBytes > entry.to) continue
    const id = idBytes === 2 ? b.readUInt16BE(entry.from + 4) : b.readUInt32BE(entry.from + 4)
    if (b.toString('latin1', entry.from + 6 + idBytes, entry.from + 10 + idBytes) === 'grid') grids.add(id)
  }
  return grids
}

/** Where each item's first extent lies, by item id: in the file, or (construction method 1) in the meta box's data. */
function itemPlaces(b: Buffer, from: number, to: number): Map<number, { inData: boolean; offset: number }> {
  const places = new Map<number, { inData: boolean; offset: number }>()
  const version = b[from]
  if (version > 2 || from + 8 > to) return places
  const [offsetSize, lengthSize, baseSize] = [b[from + 4] >> 4, b[from + 4] & 15, b[from + 5] >> 4]
  const indexSize = version === 0 ? 0 : b[from + 5] & 15
  const idBytes = version === 2 ? 4 : 2
  const count = version === 2 ? sized(b, from + 6, 4) : b.readUInt16BE(from + 6)
  let at = from + (version === 2 ? 10 : 8)
  for (let i = 0; i < (count ?? 0); i++) {
    if (at + idBytes + (version > 0 ? 2 : 0) + 2 + baseSize + 2 > to) break
    const id = idBytes === 2 ? b.readUInt16BE(at) : sized(b, at, 4)
    at += idBytes
    const method = version === 0 ? 0 : b.readUInt16BE(at) & 15
    if (version > 0) at += 2
    const base = sized(b, at + 2, baseSize)
    at += 2 + baseSize
    const extents = b.readUInt16BE(at)
    at += 2
    const first = sized(b, at + indexSize, offsetSize)
    if (id !== null && base !== null && first !== null && extents > 0) places.set(id, { inData: method === 1, offset: base + first })
    at += extents * (indexSize + offsetSize + lengthSize)
  }
  return places
}

/**
 * The largest image spatial extent among the item properties, and every grid's output size: a
 * decoder allocates a grid as large as the grid says, whatever size its property gives.
 */
export function readHeif(b: Buffer): PictureInfo | null {
  if (b.length < 16 || b.toString('latin1', 4, 8) !== 'ftyp') return null
  const ftypEnd = Math.min(b.length, b.readUInt32BE(0))
  const format = brandFormat(b, ftypEnd)
  if (!format) return null
  const info: PictureInfo = { format, width: 0, height: 0, metadata: 0 }
  let grids = new Set<number>()
  let places = new Map<number, { inData: boolean; offset: number }>()
  let itemData = -1
  const visit = (start: number, end: number, parent: string) => {
    for (const box of boxes(b, start, end)) {
      // meta is a full box: version and flags come before its children
      if (box.type === CONTAINER_IN[parent]) visit(box.type === 'meta' ? box.from + 4 : box.from, box.to, box.type)
      else if (box.type === 'ispe' && box.from + 12 <= box.to) {
        info.width = Math.max(info.width, b.readUInt32BE(box.from + 4))
        info.height = Math.max(info.height, b.readUInt32BE(box.from + 8))
      } else if (parent === 'meta' && box.type === 'iinf') grids = gridItems(b, box.from, box.to)
      else if (parent === 'meta' && box.type === 'iloc') places = itemPlaces(b, box.from, box.to)
      else if (parent === 'meta' && box.type === 'idat') itemData = box.from
    }
  }
  visit(0, b.length, 'file')
  for (const id of grids) {
    const place = places.get(id)
    const at = place && (!place.inData ? place.offset : itemData >= 0 ? itemData + place.offset : undefined)
    // version, flags (bit 0: sizes of 4 bytes rather than 2), rows and columns less one, then the output size
    if (at === undefined || at + 8 > b.length) continue
    const wide = b[at + 1] & 1
    if (wide && at + 12 <= b.length) coverFrame(info, 0, 0, b.readUInt32BE(at + 4), b.readUInt32BE(at + 8))
    else if (!wide) coverFrame(info, 0, 0, b.readUInt16BE(at + 4), b.readUInt16BE(at + 6))
  }
  return info.width ? info : null
}
