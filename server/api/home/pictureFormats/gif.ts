/** GIF: the screen and every frame's place and size, and the extension blocks as metadata. */
import { coverFrame, type PictureInfo } from './info.ts'

const COLOUR_TABLE = 0x80
const GRAPHIC_CONTROL = 0xf9

/** The length of a colour table a packed field announces. */
const tableLength = (packed: number) => (packed & COLOUR_TABLE ? 3 * 2 ** ((packed & 7) + 1) : 0)

/** Steps over a run of data sub-blocks from `at`: where it ends and how many data bytes it holds. */
function subBlocks(b: Buffer, at: number): { end: number; bytes: number } {
  let bytes = 0
  while (at < b.length && b[at] !== 0) {
    bytes += b[at]
    at += 1 + b[at]
  }
  return { end: at + 1, bytes }
}

/**
 * A browser widens its canvas to the largest frame, so a tiny screen size can hide a 12 000 ×
 * 12 000 frame: every image descriptor is read, to the file's end or its trailer.
 */
export function readGif(b: Buffer): PictureInfo | null {
  const head = b.toString('latin1', 0, 6)
  if (b.length < 13 || (head !== 'GIF87a' && head !== 'GIF89a')) return null
  const info: PictureInfo = { format: 'gif', width: b.readUInt16LE(6), height: b.readUInt16LE(8), metadata: 0 }
  let at = 13 + tableLength(b[10])
  while (at < b.length && b[at] !== 0x3b) {
    if (b[at] === 0x2c) {
      if (at + 10 > b.length) break
      coverFrame(info, b.readUInt16LE(at + 1), b.readUInt16LE(at + 3), b.readUInt16LE(at + 5), b.readUInt16LE(at + 7))
      // the descriptor, its colour table and the LZW code size, then the pixels' sub-blocks
      at = subBlocks(b, at + 10 + tableLength(b[at + 9]) + 1).end
    } else if (b[at] === 0x21) {
      const label = b[at + 1]
      const blocks = subBlocks(b, at + 2)
      if (label !== GRAPHIC_CONTROL) info.metadata += blocks.bytes
      at = blocks.end
    } else break
  }
  return info
}
