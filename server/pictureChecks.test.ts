// @vitest-environment node
import type * as Zlib from 'node:zlib'
import { deflateSync, inflateSync } from 'node:zlib'
import { describe, expect, it, vi } from 'vitest'
import { MAX_INFLATED_CHUNKS } from './api/home/pictureFormats/png.ts'
import {
  MAX_PICTURE_METADATA, MAX_PICTURE_SCANS, notOfTypeText, PICTURE_TOO_MANY_SCANS, PICTURE_METADATA_TOO_LARGE, PICTURE_TOO_LARGE, PICTURE_UNREADABLE, readPicture, renderRefusal, storedPictureRefusal,
} from './api/home/pictureSize.ts'
import {
  apngWithFrame, avifGrid, bmpHead, ffmpegPicture, gifWithComment, gifWithFrame, jpegWithScans, jpegWithSegments, magickPicture, metadataBomb, pngWithChunks, webpCanvas, webpFrame, webpOf,
} from './testPictures.ts'
import { pngBomb } from './testSupport.ts'

// the inflater's calls count the work of reading compressed chunks
vi.mock('node:zlib', async (importOriginal) => {
  const real = await importOriginal<typeof Zlib>()
  // The wrapper still calls the real function, so results stay the same and just the calls are
  // recorded. The rest of the module, deflateSync included, is passed through.
  return { ...real, inflateSync: vi.fn(real.inflateSync) }
})

/** A 64 × 64 JPEG by ffmpeg with a frame header declaring `width` × `height` put in front, behind three stray bytes. */
function jpegWithStrayBytesBefore(width: number, height: number): Buffer {
  const jpeg = ffmpegPicture('stray.jpg', '64x64')
  // A one-component frame header of 13 bytes. Its length field says 11, since it counts itself but
  // not the two marker bytes.
  const frame = Buffer.from([0xff, 0xc0, 0, 11, 8, 0, 0, 0, 0, 1, 1, 0x11, 0])
  // Height comes before width in a JPEG frame header, at offsets 5 and 7, both big-endian.
  frame.writeUInt16BE(height, 5)
  frame.writeUInt16BE(width, 7)
  // The file's first two bytes stay in front, so it still begins as a JPEG. Its own 64 × 64 header
  // follows later, which leaves two frame headers for the reader to compare.
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0x00, 0x11, 0x22]), frame, jpeg.subarray(2)])
}

/** An icon with one directory entry saying 16 × 16 for each picture; the same buffer given twice is kept once, both entries holding it. */
function iconOf(pictures: Buffer[]): Buffer {
  // Six bytes of header and 16 for each entry: with two pictures the directory takes 38 bytes, and
  // the first picture starts at offset 38.
  const head = Buffer.alloc(6 + 16 * pictures.length)
  head.writeUInt16LE(1, 2)
  head.writeUInt16LE(pictures.length, 4)
  // A Set compares buffers by identity, so two buffers with equal bytes are still kept as two.
  const kept = [...new Set(pictures)]
  const offsets = new Map<Buffer, number>()
  // The comma expression records a picture's offset and then hands on the next one. Two pictures
  // of 100 bytes after a 38-byte directory land at 38 and 138.
  kept.reduce((at, picture) => (offsets.set(picture, at), at + picture.length), head.length)
  pictures.forEach((picture, i) => {
    const entry = 6 + 16 * i
    // The directory says 16 × 16 whatever the picture holds, so a true size can come only from the
    // picture itself.
    head[entry] = 16
    head[entry + 1] = 16
    head.writeUInt32LE(picture.length, entry + 8)
    head.writeUInt32LE(offsets.get(picture)!, entry + 12)
  })
  return Buffer.concat([head, ...kept])
}

/** A WebP whose one animation frame holds another, and so on `depth` deep. */
function nestedWebpFrames(depth: number): Buffer {
  const frames = Buffer.alloc(24 * depth)
  for (let i = 0; i < depth; i++) {
    frames.write('ANMF', 24 * i, 'latin1')
    // A frame's size covers its own 16 bytes of fields and the frames inside it, without its
    // 8-byte chunk header. At depth 2 the sizes are 40 and 16, so both frames end where the file
    // ends.
    frames.writeUInt32LE(16 + 24 * (depth - i - 1), 24 * i + 4)
  }
  const webp = Buffer.concat([webpOf(['VP8X', webpCanvas(10, 10, 0x02)]), frames])
  // The frames were appended after webpOf built its container, so the container's size is written
  // again: the whole length less the first 8 bytes.
  webp.writeUInt32LE(webp.length - 8, 4)
  return webp
}

/** An AVIF whose item properties box holds another, and so on `depth` deep. */
function nestedHeifBoxes(depth: number): Buffer {
  const ftyp = Buffer.alloc(16)
  ftyp.writeUInt32BE(16)
  ftyp.write('ftypavif', 4, 'latin1')
  ftyp.write('avif', 12, 'latin1')
  const boxes = Buffer.alloc(8 * depth)
  for (let i = 0; i < depth; i++) {
    // A box's size includes its own 8-byte header. At depth 3 the sizes are 24, 16 and 8, so each
    // box runs to the end of the file and the innermost one is empty.
    boxes.writeUInt32BE(8 * (depth - i), 8 * i)
    boxes.write('iprp', 8 * i + 4, 'latin1')
  }
  return Buffer.concat([ftyp, boxes])
}

describe('reading what a picture may cost', () => {
  it('reads pictures that other programs wrote, frames and metadata included, and keeps them as the types they are', () => {
    const red = ['-size', '64x48', 'xc:red']
    // A row holds the name, the bytes, the claimed type, the format readPicture should report, and
    // the width and height.
    const cases: Array<[string, Buffer, string, string, number, number]> = [
      ['ImageMagick PNG with a comment', magickPicture('a.png', ['-size', '30x20', 'xc:red', '-set', 'comment', 'hello'], ''), 'image/png', 'png', 30, 20],
      ['ImageMagick JPEG with a comment', magickPicture('a.jpg', ['-size', '35x25', 'plasma:', '-set', 'comment', 'hello']), 'image/jpeg', 'jpeg', 35, 25],
      ['ImageMagick progressive JPEG', magickPicture('p.jpg', ['-size', '300x200', 'plasma:', '-interlace', 'JPEG']), 'image/jpeg', 'jpeg', 300, 200],
      ['ImageMagick animated GIF with a frame placed inside', magickPicture('a.gif', ['-delay', '10', '-size', '40x30', 'xc:red', '(', '-size', '20x10', 'xc:blue', '-repage', '+15+12', ')', '-loop', '0']), 'image/gif', 'gif', 40, 30],
      ['ImageMagick BMP (version 5 header)', magickPicture('a.bmp', ['-size', '33x21', 'xc:blue']), 'image/bmp', 'bmp', 33, 21],
      ['ImageMagick BMP3', magickPicture('b.bmp', ['-size', '33x21', 'xc:blue'], 'BMP3:'), 'image/bmp', 'bmp', 33, 21],
      ['ImageMagick BMP2 (core header)', magickPicture('c.bmp', ['-size', '33x21', 'xc:blue'], 'BMP2:'), 'image/bmp', 'bmp', 33, 21],
      ['ImageMagick WebP', magickPicture('a.webp', red), 'image/webp', 'webp', 64, 48],
      // coded in whole 64-pixel blocks, which is what a decoder allocates before the crop
      ['ImageMagick HEIC', magickPicture('a.heic', red), 'image/heic', 'heif', 64, 64],
      ['ImageMagick AVIF', magickPicture('a.avif', red), 'image/avif', 'avif', 64, 48],
      ['ffmpeg animated PNG', ffmpegPicture('a.apng', '120x90', ['-f', 'apng']), 'image/png', 'png', 120, 90],
      ['ffmpeg GIF', ffmpegPicture('a.gif', '120x80'), 'image/gif', 'gif', 120, 80],
      ['ImageMagick icon of a bitmap and a PNG entry', magickPicture('a.ico', ['-size', '256x256', 'xc:red', '-define', 'icon:auto-resize=256,32']), 'image/x-icon', 'ico', 256, 256],
    ]
    for (const [name, bytes, type, format, width, height] of cases) {
      const info = readPicture(bytes)
      expect(info, name).toMatchObject({ format, width, height })
      // Real files with comments and profiles must stay under the limit, or ordinary pictures
      // would be refused along with the crafted ones.
      expect(info!.metadata, name).toBeLessThan(MAX_PICTURE_METADATA)
      // The file name has to agree with the content as well. The second word of the row's name
      // picks the ending: the first JPEG row is stored as x.jpg, the progressive one as x.jpeg,
      // and HEIF as x.heic.
      expect(storedPictureRefusal(bytes, type, `x.${name.split(' ')[1] === 'JPEG' ? 'jpg' : format === 'heif' ? 'heic' : format}`), name).toBeNull()
      expect(renderRefusal([bytes]), name).toBeNull()
    }
  }, 60_000)

  it('takes the largest frame any header declares, wherever it stands', () => {
    const cases: Array<[string, Buffer, number, number]> = [
      ['a 29-byte GIF: a 1 × 1 screen around a 12 000 × 12 000 frame', gifWithFrame([1, 1], [12000, 12000]), 12000, 12000],
      ['a GIF frame placed past its screen', gifWithFrame([10, 10], [8000, 10], [1000, 0]), 9000, 10],
      ['a GIF frame inside its screen', gifWithFrame([640, 480], [100, 100], [20, 20]), 640, 480],
      ['an APNG frame larger than its header', apngWithFrame(100, 100, [9000, 9000]), 9000, 9000],
      ['a WebP animation frame larger than its canvas', webpOf(['VP8X', webpCanvas(100, 100, 0x02)], ['ANIM', Buffer.alloc(6)], ['ANMF', webpFrame(9000, 9000)]), 9000, 9000],
      ['a JPEG frame header behind stray bytes', jpegWithStrayBytesBefore(9000, 9000), 9000, 9000],
      ['an icon listed as 16 × 16 holding a 16 000 × 16 000 PNG', iconOf([pngBomb(16000, 16000)]), 16000, 16000],
      ['an AVIF grid larger than its item property says', avifGrid([100, 100], [16000, 16000]), 16000, 16000],
      ['an AVIF grid as large as its item property says', avifGrid([4000, 3000], [4000, 3000]), 4000, 3000],
    ]
    for (const [name, bytes, width, height] of cases) {
      expect(readPicture(bytes), name).toMatchObject({ width, height })
      // The expected answer follows from the size: more than 50 million pixels, or a side over
      // 8192. The frame 8000 wide at offset 1000 reaches 9000, so it is refused for its width with
      // just 90 000 pixels, while 4000 × 3000 is 12 million and passes. Testing the width is
      // enough here because no row has a height over 8192 beside a narrower width; a tall row
      // would need its own test.
      const refusal = width * height > 50_000_000 || width > 8192 ? PICTURE_TOO_LARGE : null
      // This type and name claim no picture, so the answer rests on the bytes and not on a
      // mismatch with the claim.
      expect(storedPictureRefusal(bytes, 'application/octet-stream', 'x.bin'), name).toBe(refusal)
    }
  })

  it('reads a BMP height stored as negative as its size and refuses absurd sizes in any format', () => {
    const bmp = magickPicture('a.bmp', ['-size', '33x21', 'xc:blue'], 'BMP3:')
    const topDown = Buffer.from(bmp)
    // Offset 22 holds the height in this header. A negative value means that the rows are stored
    // from top to bottom, so -21 is still 21 rows.
    topDown.writeInt32LE(-21, 22)
    // a width past the signed range, which a reader of signed numbers would take as negative
    const wide = pngBomb(1, 1)
    // Offset 16 is the width in a PNG: 8 bytes of signature and 8 of chunk length and type come
    // before it. Read as a signed number, this value would be -16.
    wide.writeUInt32BE(0xfffffff0, 16)
    // a height of 0 leaves it to a marker after the pixels
    const jpeg = ffmpegPicture('a.jpg', '64x64')
    const heightless = Buffer.from(jpeg)
    // The height stands 5 bytes after the start of the marker, behind the marker, the length and
    // the precision. The search must find the marker: a result of -1 would put the zero at offset
    // 4.
    heightless.writeUInt16BE(0, jpeg.indexOf(Buffer.from([0xff, 0xc0])) + 5)
    const cases: Array<[string, Buffer, string | null]> = [
      ['ImageMagick BMP3 turned top to bottom', topDown, null],
      ['640 × -480', bmpHead(640, -480), null],
      ['100 × -20 000', bmpHead(100, -20000), PICTURE_TOO_LARGE],
      ['the most negative height', bmpHead(100, -2147483648), PICTURE_TOO_LARGE],
      ['a negative width', bmpHead(-640, 480), PICTURE_UNREADABLE],
      ['no rows', bmpHead(640, 0), PICTURE_UNREADABLE],
      ['core header 300 × 200', bmpHead(300, 200, 12), null],
      ['core header 60 000 × 2', bmpHead(60000, 2, 12), PICTURE_TOO_LARGE],
      ['a PNG 4 294 967 280 wide', wide, PICTURE_TOO_LARGE],
      ['a JPEG without a height', heightless, PICTURE_UNREADABLE],
    ]
    for (const [name, bytes, refusal] of cases) {
      expect(storedPictureRefusal(bytes, 'application/octet-stream', 'x.bin'), name).toBe(refusal)
      // Upload and render must give the same answer, so a size refused at one cannot get in
      // through the other.
      expect(renderRefusal([bytes]), name).toBe(refusal)
    }
    expect(readPicture(topDown)).toMatchObject({ width: 33, height: 21 })
  })

  it('reads a crafted file in one pass over its bytes', () => {
    // 256 entries sharing one PNG of 800 000 empty chunks, 9.6 MB, had the server read for 69 s
    const cases: Array<[string, Buffer, string | null, string | null]> = [
      ['an icon whose 256 entries all hold one PNG', iconOf(Array(256).fill(pngBomb(16, 16))), PICTURE_UNREADABLE, PICTURE_UNREADABLE],
      ['an icon of two entries, each its own PNG', iconOf([pngBomb(16, 16), pngBomb(16, 16)]), null, null],
      // stacks as deep as these overflow; nested deeper than decoders look, they hold no picture
      ['a WebP of animation frames nested 20 000 deep', nestedWebpFrames(20_000), null, null],
      ['an AVIF of property boxes nested 100 000 deep', nestedHeifBoxes(100_000), null, PICTURE_UNREADABLE],
    ]
    // A row has two answers because the two checks ask different things. Bytes that claim no
    // picture type may be stored even if no picture is found in them, as with the nested AVIF, but
    // cannot be rendered. The nested WebP passes both because its 10 × 10 canvas is readable in
    // front of the frames. The shared PNG fails both, while two entries with a PNG each pass.
    for (const [name, bytes, stored, rendered] of cases) {
      expect(storedPictureRefusal(bytes, 'application/octet-stream', 'x.bin'), name).toBe(stored)
      expect(renderRefusal([bytes]), name).toBe(rendered)
    }
    // 100 000 empty compressed texts in 2.3 MB: inflating each took half a second a picture
    const empty = Buffer.concat([Buffer.from('Comment\0\0', 'latin1'), deflateSync(Buffer.alloc(0))])
    const texts = pngWithChunks(...Array.from({ length: 100_000 }, (): [string, Buffer] => ['zTXt', empty]))
    // The mock counts from the start of the test file, so the earlier calls are noted here and
    // subtracted below.
    const inflated = vi.mocked(inflateSync).mock.calls.length
    // The texts inflate to nothing, so their inflated size could not cause this refusal.
    expect(renderRefusal([texts])).toBe(PICTURE_METADATA_TOO_LARGE)
    // The number of calls is what bounds the work. Without such a cap the reader would inflate 100
    // 000 chunks before giving its answer.
    expect(vi.mocked(inflateSync).mock.calls.length - inflated).toBeLessThanOrEqual(MAX_INFLATED_CHUNKS)
  })

  it('counts the metadata a picture carries, compressed chunks by what they inflate to', () => {
    // The rows stand on both sides of the limit: 3 segments of 64 KB, 192 KB, are taken, and 17 of
    // them, 1088 KB, are not. A compressed text that cannot be inflated has no known size and gets
    // the same refusal as one that is too large.
    const cases: Array<[string, Buffer, string | null]> = [
      ['200 MB of zeros in a zTXt chunk', metadataBomb('zTXt'), PICTURE_METADATA_TOO_LARGE],
      ['200 MB of zeros in an iCCP chunk', metadataBomb('iCCP'), PICTURE_METADATA_TOO_LARGE],
      ['200 MB of zeros in a compressed iTXt chunk', metadataBomb('iTXt'), PICTURE_METADATA_TOO_LARGE],
      ['a 100 KB text', pngWithChunks(['tEXt', Buffer.from(`Comment\0${'x'.repeat(100_000)}`, 'latin1')]), null],
      ['a compressed text that is not deflate data', pngWithChunks(['zTXt', Buffer.from('Comment\0\0not deflate', 'latin1')]), PICTURE_METADATA_TOO_LARGE],
      ['a compressed text that breaks off', pngWithChunks(['zTXt', Buffer.concat([Buffer.from('Comment\0\0', 'latin1'), deflateSync(Buffer.alloc(1000)).subarray(0, 6)])]), PICTURE_METADATA_TOO_LARGE],
      ['17 APP segments of 64 KB in a JPEG', jpegWithSegments(17), PICTURE_METADATA_TOO_LARGE],
      ['3 APP segments of 64 KB in a JPEG', jpegWithSegments(3), null],
      ['1.1 MB of EXIF in a WebP', webpOf(['VP8X', webpCanvas(100, 100, 0x08)], ['EXIF', Buffer.alloc(1_100_000)]), PICTURE_METADATA_TOO_LARGE],
      ['1.1 MB of comment in a GIF', gifWithComment(1_100_000), PICTURE_METADATA_TOO_LARGE],
      ['a 4 KB comment in a GIF', gifWithComment(4096), null],
    ]
    for (const [name, bytes, refusal] of cases) {
      // Metadata is checked when a picture is stored and again when it is rendered, since an order
      // can bring pictures that were never uploaded.
      expect(renderRefusal([bytes]), name).toBe(refusal)
      expect(storedPictureRefusal(bytes, 'application/octet-stream', 'x.bin'), name).toBe(refusal)
    }
  })

  it('holds a JPEG to a number of scans, each of which costs its decoder a pass over every block', () => {
    // The first row has 48 million pixels and no side over 8192, so it is within the size limits
    // and the scans alone refuse it. The other two pin the edge: exactly MAX_PICTURE_SCANS is
    // allowed, one more is not.
    const cases: Array<[string, Buffer, string | null]> = [
      // 355 KB that kept the encoder busy for 30 s
      ['a flat 8000 × 6000 progressive JPEG of 1000 scans', jpegWithScans('8000x6000', 1000), PICTURE_TOO_MANY_SCANS],
      ['a small progressive JPEG of 101 scans', jpegWithScans('64x64', MAX_PICTURE_SCANS + 1), PICTURE_TOO_MANY_SCANS],
      ['a progressive JPEG of 100 scans', jpegWithScans('64x64', MAX_PICTURE_SCANS), null],
    ]
    for (const [name, bytes, refusal] of cases) {
      expect(renderRefusal([bytes]), name).toBe(refusal)
      expect(storedPictureRefusal(bytes, 'image/jpeg', 'x.jpg'), name).toBe(refusal)
    }
  }, 60_000)

  it('keeps a file that claims a picture type only when its bytes begin as that type\'s do', () => {
    // The three samples are 20 × 20, so size plays no part and the answer depends on the claim.
    const png = pngBomb(20, 20)
    const jpeg = ffmpegPicture('a.jpg', '20x20')
    const gif = gifWithFrame([20, 20], [20, 20])
    // Type and file name are separate claims, and a false one is enough: a PNG sent as image/png
    // but named a.gif is refused, and the text names GIF. With a neutral type the name alone is
    // held against the bytes. The spelling image/jpg and an ending in capitals count as JPEG, and
    // files that claim no picture type pass unread.
    const cases: Array<[string, Buffer, string, string, string | null]> = [
      ['a JPEG sent as a PNG', jpeg, 'image/png', 'a.png', notOfTypeText('png')],
      ['a PNG sent as a JPEG', png, 'image/jpeg', 'a.jpg', notOfTypeText('jpeg')],
      ['a GIF named as a PNG', gif, 'application/octet-stream', 'avatar.png', notOfTypeText('png')],
      ['a page sent as a GIF', Buffer.from('<html><script>alert(1)</script></html>'), 'image/gif', 'a.gif', notOfTypeText('gif')],
      ['a PNG sent as a PNG but named as a GIF', png, 'image/png', 'a.gif', notOfTypeText('gif')],
      ['a PNG sent as a PNG', png, 'image/png', 'a.png', null],
      ['a JPEG sent as image/jpg with an upper-case name', jpeg, 'image/jpg', 'PHOTO.JPEG', null],
      ['a document sent as one', Buffer.from('%PDF-1.4'), 'application/pdf', 'a.pdf', null],
      ['a video sent as one', Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]), 'video/mp4', 'a.mp4', null],
    ]
    for (const [name, bytes, type, file, refusal] of cases) expect(storedPictureRefusal(bytes, type, file), name).toBe(refusal)
  })
})
