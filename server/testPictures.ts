/** Small generators of crafted pictures for the picture-check tests, each showing one lie or bomb. */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'
import ffmpegBinary from '@ffmpeg-installer/ffmpeg'
import { pngBomb } from './testSupport.ts'

/** What `command` writes into a file of `name` in a fresh folder. */
function madeBy(command: string, args: (out: string) => string[], name: string): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'pictures-'))
  try {
    const out = join(dir, name)
    execFileSync(command, args(out), { stdio: ['ignore', 'ignore', 'pipe'] })
    return readFileSync(out)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** A picture ffmpeg writes from its test pattern; the name's extension picks the format. */
export const ffmpegPicture = (name: string, size: string, extra: string[] = []) =>
  madeBy(ffmpegBinary.path, (out) => ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', `testsrc=size=${size}`, '-frames:v', '1', ...extra, out], name)

/** A picture ImageMagick writes from `args`, in the format of the name's extension or of `format` (such as "BMP2:"). */
export const magickPicture = (name: string, args: string[], format = '') => madeBy('convert', (out) => [...args, format + out], name)

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  return Buffer.concat([length, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)])
}

/** A small real PNG with `chunks` put in after its header. */
export function pngWithChunks(...chunks: Array<[string, Buffer]>): Buffer {
  const png = pngBomb(100, 100)
  return Buffer.concat([png.subarray(0, 33), ...chunks.map(([type, data]) => pngChunk(type, data)), png.subarray(33)])
}

/** 200 MB of zeros in about 200 KB, as the compressed text of a zTXt, iCCP or iTXt chunk. */
export function metadataBomb(type: 'zTXt' | 'iCCP' | 'iTXt'): Buffer {
  const zeros = deflateSync(Buffer.alloc(200 * 1024 * 1024), { level: 9 })
  const head = type === 'iTXt' ? 'Comment\0\x01\0\0\0' : type === 'iCCP' ? 'icc\0\0' : 'Comment\0\0'
  return pngWithChunks([type, Buffer.concat([Buffer.from(head, 'latin1'), zeros])])
}

/** An APNG of `width` × `height` whose one frame control chunk declares a frame of `frame`. */
export function apngWithFrame(width: number, height: number, frame: [number, number]): Buffer {
  const control = Buffer.alloc(26)
  control.writeUInt32BE(frame[0], 4)
  control.writeUInt32BE(frame[1], 8)
  const png = pngBomb(width, height)
  return Buffer.concat([png.subarray(0, 33), pngChunk('acTL', Buffer.alloc(8)), pngChunk('fcTL', control), png.subarray(33)])
}

/** A GIF of a few dozen bytes whose screen is `screen` and whose one frame is `frame` at `place`. */
export function gifWithFrame(screen: [number, number], frame: [number, number], place: [number, number] = [0, 0]): Buffer {
  const head = Buffer.alloc(13)
  head.write('GIF89a', 0, 'latin1')
  head.writeUInt16LE(screen[0], 6)
  head.writeUInt16LE(screen[1], 8)
  const descriptor = Buffer.alloc(10)
  descriptor[0] = 0x2c
  descriptor.writeUInt16LE(place[0], 1)
  descriptor.writeUInt16LE(place[1], 3)
  descriptor.writeUInt16LE(frame[0], 5)
  descriptor.writeUInt16LE(frame[1], 7)
  // LZW code size 2, one sub-block of pixel codes, then the trailer
  return Buffer.concat([head, descriptor, Buffer.from([2, 2, 0x4c, 0x01, 0, 0x3b])])
}

/** A GIF with a comment extension of `bytes` bytes after its screen. */
export function gifWithComment(bytes: number): Buffer {
  const gif = gifWithFrame([10, 10], [10, 10])
  const blocks: Buffer[] = []
  for (let left = bytes; left > 0; left -= 255) blocks.push(Buffer.from([Math.min(255, left)]), Buffer.alloc(Math.min(255, left), 0x61))
  return Buffer.concat([gif.subarray(0, 13), Buffer.from([0x21, 0xfe]), ...blocks, Buffer.from([0]), gif.subarray(13)])
}

/** The 54-byte head of an uncompressed 24-bit BMP with the width and height written as given, signs and all. */
export function bmpHead(width: number, height: number, headerSize = 40): Buffer {
  const b = Buffer.alloc(14 + headerSize)
  b.write('BM', 0, 'latin1')
  b.writeUInt32LE(b.length, 2)
  b.writeUInt32LE(b.length, 10)
  b.writeUInt32LE(headerSize, 14)
  if (headerSize === 12) {
    b.writeUInt16LE(width, 18)
    b.writeUInt16LE(height, 20)
  } else {
    b.writeInt32LE(width, 18)
    b.writeInt32LE(height, 22)
  }
  return b
}

/** A RIFF WebP of the given chunks. */
export function webpOf(...chunks: Array<[string, Buffer]>): Buffer {
  const body = chunks.map(([type, data]) => {
    const head = Buffer.alloc(8)
    head.write(type, 0, 'latin1')
    head.writeUInt32LE(data.length, 4)
    return Buffer.concat([head, data, Buffer.alloc(data.length & 1)])
  })
  const head = Buffer.alloc(12)
  head.write('RIFF', 0, 'latin1')
  head.writeUInt32LE(4 + body.reduce((n, c) => n + c.length, 0), 4)
  head.write('WEBP', 8, 'latin1')
  return Buffer.concat([head, ...body])
}

/** The data of an extended-format header declaring a canvas of `width` × `height`. */
export function webpCanvas(width: number, height: number, flags = 0): Buffer {
  const data = Buffer.alloc(10)
  data[0] = flags
  data.writeUIntLE(width - 1, 4, 3)
  data.writeUIntLE(height - 1, 7, 3)
  return data
}

/** The data of an animation frame of `width` × `height` holding no bitstream. */
export function webpFrame(width: number, height: number): Buffer {
  const data = Buffer.alloc(16)
  data.writeUIntLE(width - 1, 6, 3)
  data.writeUIntLE(height - 1, 9, 3)
  return data
}

/** A JPEG by ffmpeg with `count` APP1 segments of 64 KB after its start. */
export function jpegWithSegments(count: number): Buffer {
  const jpeg = ffmpegPicture('small.jpg', '64x64')
  const segment = Buffer.alloc(65537)
  segment[0] = 0xff
  segment[1] = 0xe1
  segment.writeUInt16BE(65535, 2)
  return Buffer.concat([jpeg.subarray(0, 2), ...Array.from({ length: count }, () => segment), jpeg.subarray(2)])
}

/**
 * An ImageMagick progressive JPEG of one flat colour whose last scan is repeated until it has
 * `scans` scans: each costs a pass over every block yet, being flat, only a few dozen bytes.
 */
export function jpegWithScans(size: string, scans: number): Buffer {
  const jpeg = magickPicture('p.jpg', ['-size', size, 'xc:gray', '-interlace', 'JPEG'])
  const lastScan = jpeg.lastIndexOf(Buffer.from([0xff, 0xda]))
  const scan = jpeg.subarray(lastScan, jpeg.length - 2)
  let count = 0
  for (let at = jpeg.indexOf(Buffer.from([0xff, 0xda])); at >= 0; at = jpeg.indexOf(Buffer.from([0xff, 0xda]), at + 2)) count++
  return Buffer.concat([jpeg.subarray(0, jpeg.length - 2), ...Array.from({ length: Math.max(0, scans - count) }, () => scan), jpeg.subarray(-2)])
}

function isoBox(type: string, ...content: Buffer[]): Buffer {
  const head = Buffer.alloc(8)
  head.write(type, 4, 'latin1')
  const box = Buffer.concat([head, ...content])
  box.writeUInt32BE(box.length)
  return box
}

/**
 * An AVIF whose one item is a grid of `output` size, kept in the meta box's own data, under an
 * item property that says `ispe`: the tiles are left out, which a reader of sizes does not need.
 */
export function avifGrid(ispe: [number, number], output: [number, number]): Buffer {
  const u16 = (v: number) => Buffer.from([v >> 8, v & 0xff])
  const u32 = (v: number) => {
    const b = Buffer.alloc(4)
    b.writeUInt32BE(v)
    return b
  }
  const fullBox = (type: string, version: number, ...content: Buffer[]) => isoBox(type, Buffer.from([version, 0, 0, 0]), ...content)
  // version 0, 32-bit sizes; one row and one column of tiles
  const grid = Buffer.concat([Buffer.from([0, 1, 0, 0]), u32(output[0]), u32(output[1])])
  const entry = fullBox('infe', 2, u16(1), u16(0), Buffer.from('grid\0', 'latin1'))
  // 4-byte offsets and lengths, no base offset or index; item 1 from the meta box's data (construction method 1)
  const location = fullBox('iloc', 1, Buffer.from([0x44, 0x00]), u16(1), u16(1), u16(1), u16(0), u16(1), u32(0), u32(grid.length))
  const properties = isoBox('iprp', isoBox('ipco', fullBox('ispe', 0, u32(ispe[0]), u32(ispe[1]))))
  const meta = fullBox('meta', 0, fullBox('iinf', 0, u16(1), entry), location, isoBox('idat', grid), properties)
  return Buffer.concat([isoBox('ftyp', Buffer.from('avif\0\0\0\0avifmif1', 'latin1')), meta])
}
