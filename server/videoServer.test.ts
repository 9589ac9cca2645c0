// @vitest-environment node
import type * as ChildProcess from 'node:child_process'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { CJK_FONT, ENCODER_BUSY, MAX_RUNNING } from './api/home/ffmpeg.ts'
import { PICTURE_TOO_LARGE, PICTURE_UNREADABLE, readPicture } from './api/home/pictureSize.ts'
import { captionSize, STARTING_VIDEO_POINTS } from './api/home/videoServer.ts'
import { NO_AD_UNIT } from './adUnit.ts'
import { ffmpegPicture } from './testPictures.ts'
import { pngBomb, useDemoServer } from './testSupport.ts'

/** Every ffmpeg the server starts, with the caption files' contents as they were when it started. */
const encoder = vi.hoisted(() => ({ started: 0, running: 0, peak: 0, texts: [] as string[][] }))

// Tests the picture size reader and the video routes, above all what they refuse and how much
// encoding they start. The backend runs in this process, so wrapping `spawn` here catches each
// ffmpeg it launches that way: `encoder` counts starts and the highest number running together,
// and keeps the caption texts. That object is shared by all tests of the file, so they note or
// reset a value before acting and compare with it afterwards. The false-header pictures are built
// once and reused. Vitest moves this call above the imports, which is why `encoder` comes from
// vi.hoisted.
vi.mock('node:child_process', async (importOriginal) => {
  const real = await importOriginal<typeof ChildProcess>()
  // Imported inside the factory because the mock is set up before the file's own imports are ready
  // to use.
  const { readFileSync: read } = await import('node:fs')
  const spawn = ((command: string, args: string[], options: ChildProcess.SpawnOptions) => {
    encoder.started += 1
    encoder.running += 1
    encoder.peak = Math.max(encoder.peak, encoder.running)
    // Read before the process starts, while the caption files surely still hold what this run was
    // given. A colon separates options in an ffmpeg filter, so the path ends at the next one.
    encoder.texts.push(args.flatMap((a) => [...a.matchAll(/textfile=([^:]+)/g)].map((m) => read(m[1], 'utf8'))))
    const child = real.spawn(command, args, options)
    child.on('close', () => (encoder.running -= 1))
    return child
  }) as typeof real.spawn
  // Everything but `spawn` stays real, so programs run through execFileSync do not enter the
  // counts.
  return { ...real, spawn }
})

const dir = mkdtempSync(join(tmpdir(), 'video-test-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))


/** A JPEG by ffmpeg of `size`, behind a frame header of its own claiming 100 × 100. */
function jpegWithSmallFirstFrame(size: string): Buffer {
  const jpeg = ffmpegPicture('lying.jpg', size, ['-q:v', '31'])
  const at = jpeg.indexOf(Buffer.from([0xff, 0xc0]))
  // The segment's length field counts itself but not the two marker bytes, hence the extra 2.
  // Buffer.from copies the bytes, so the real frame header in `jpeg` keeps its size.
  const frame = Buffer.from(jpeg.subarray(at, at + 2 + jpeg.readUInt16BE(at + 2)))
  // Marker, length and the precision byte fill bytes 0 to 4, so the height is at 5 and the width
  // at 7.
  frame.writeUInt16BE(100, 5)
  frame.writeUInt16BE(100, 7)
  // The false header goes in front of the real one, so a reader that stops at the first frame sees
  // 100 × 100.
  return Buffer.concat([jpeg.subarray(0, at), frame, jpeg.subarray(at)])
}

/** A lossless WebP by ffmpeg of `size`, wrapped in an extended header whose canvas says 100 × 100. */
function webpWithSmallCanvas(size: string): Buffer {
  const webp = ffmpegPicture('lying.webp', size, ['-lossless', '1'])
  // An 8-byte chunk header and a 10-byte payload.
  const canvas = Buffer.alloc(18)
  canvas.write('VP8X', 0, 'latin1')
  canvas.writeUInt32LE(10, 4)
  // The canvas stores each side less one in three little-endian bytes, so 99 means 100.
  canvas.writeUIntLE(99, 12, 3)
  canvas.writeUIntLE(99, 15, 3)
  // Skips the original's first 12 bytes, its RIFF header and WEBP tag, since new ones are written
  // here.
  const body = Buffer.concat([Buffer.from('WEBP', 'latin1'), canvas, webp.subarray(12)])
  const head = Buffer.alloc(8)
  head.write('RIFF', 0, 'latin1')
  // The RIFF size covers all that follows the size field, the WEBP tag included.
  head.writeUInt32LE(body.length, 4)
  return Buffer.concat([head, body])
}

describe('reading a picture\'s size from its header', () => {
  it('reads the size that other programs wrote in each format', () => {
    const ps = join(dir, 'page.ps')
    // printf turns `%%` into one percent sign, so the file begins with `%!PS`. This test needs
    // `sh` and ghostscript on the machine.
    execFileSync('sh', ['-c', `printf '%%!PS\\n/Helvetica findfont 30 scalefont setfont 40 80 moveto (Tom) show showpage\\n' > ${ps}`])
    execFileSync('gs', ['-q', '-dBATCH', '-dNOPAUSE', '-dSAFER', '-sDEVICE=jpeg', '-g300x200', `-sOutputFile=${join(dir, 'gs.jpg')}`, ps])
    execFileSync('gs', ['-q', '-dBATCH', '-dNOPAUSE', '-dSAFER', '-sDEVICE=png16m', '-g301x199', `-sOutputFile=${join(dir, 'gs.png')}`, ps])
    // No picture here is square, so a reader that swaps width and height fails.
    const cases: Array<[string, Buffer, { format: string; width: number; height: number }]> = [
      ['ghostscript JPEG with an ICC profile before the frame', readFileSync(join(dir, 'gs.jpg')), { format: 'jpeg', width: 300, height: 200 }],
      ['ghostscript PNG', readFileSync(join(dir, 'gs.png')), { format: 'png', width: 301, height: 199 }],
      ['ffmpeg JPEG', ffmpegPicture('a.jpg', '640x480'), { format: 'jpeg', width: 640, height: 480 }],
      ['lossy WebP', ffmpegPicture('a.webp', '333x222'), { format: 'webp', width: 333, height: 222 }],
      ['lossless WebP', ffmpegPicture('b.webp', '321x123', ['-lossless', '1']), { format: 'webp', width: 321, height: 123 }],
      ['WebP with alpha (extended header)', ffmpegPicture('c.webp', '250x150', ['-pix_fmt', 'yuva420p']), { format: 'webp', width: 250, height: 150 }],
      ['GIF', ffmpegPicture('a.gif', '120x80'), { format: 'gif', width: 120, height: 80 }],
      ['BMP', ffmpegPicture('a.bmp', '90x60'), { format: 'bmp', width: 90, height: 60 }],
    ]
    for (const [name, bytes, size] of cases) expect(readPicture(bytes), name).toMatchObject(size)
  })

  it('knows no size for what is not a picture or stops before its size', () => {
    const jpeg = ffmpegPicture('cut.jpg', '64x64')
    // The cut JPEG ends within its first 20 bytes, and the last buffer goes straight to the scan
    // marker without a frame header. The answer must be null, not an exception.
    for (const bytes of [Buffer.from('not a picture at all, just text'), Buffer.alloc(0), jpeg.subarray(0, 20), Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 2])]) {
      expect(readPicture(bytes)).toBeNull()
    }
  })
})

describe('the video server under abuse', () => {
  const server = useDemoServer()
  let small = ''
  // made before any request: these take seconds, and a kept-alive connection would go stale meanwhile
  const lying: Record<string, Buffer> = {}
  beforeAll(() => {
    small = ffmpegPicture('small.png', '96x64').toString('base64')
    lying.jpeg = jpegWithSmallFirstFrame('9000x9000')
    lying.webp = webpWithSmallCanvas('9000x9000')
    lying.fitting = webpWithSmallCanvas('300x200')
  }, 60_000)
  afterEach(() => {
    // The environment belongs to the whole process, so an ad unit set by one test would otherwise
    // still be there for the next.
    delete process.env.VITE_AD_REWARDED_ID
  })

  // Sends the form of both the preview and the `hd` route. Pictures and captions travel as JSON
  // text in form fields, and `extra` adds fields such as the order id.
  const order = async (pictures: string[], captions: string[] = [], openid = 'u_abuse', extra: Record<string, string> = {}, path = 'order') => {
    const form = new FormData()
    form.append('images_b64', JSON.stringify(pictures))
    form.append('captions', JSON.stringify(captions))
    form.append('openid', openid)
    form.append('bgm', '')
    for (const [k, v] of Object.entries(extra)) form.append(k, v)
    return (await fetch(`${server.url}/videogen/api/${path}`, { method: 'POST', body: form })).json()
  }
  const post = async (path: string, body: Record<string, unknown>) =>
    (await fetch(`${server.url}/videogen/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
  const balance = async (openid: string) => (await (await fetch(`${server.url}/videogen/api/points?openid=${openid}`)).json()).balance

  it('refuses a pixel bomb, an over-large side or pixel count and a non-picture before any encoder starts', async () => {
    const cases: Array<[string, Buffer, string]> = [
      ['16 000 × 16 000 PNG of a few hundred KB', pngBomb(16000, 16000), PICTURE_TOO_LARGE],
      ['one side over 8192', pngBomb(8193, 10), PICTURE_TOO_LARGE],
      ['7100 × 7100, over 50 megapixels', pngBomb(7100, 7100), PICTURE_TOO_LARGE],
      ['text posing as a picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), PICTURE_UNREADABLE],
    ]
    // Earlier tests may have started encoders, so the count is compared with this value and not
    // with zero.
    const before = encoder.started
    for (const [name, bytes, msg] of cases) {
      // the bomb sits behind a good picture, as in the request that brought the machine down
      expect(await order([small, bytes.toString('base64')]), name).toEqual({ code: 1, msg })
    }
    expect(encoder.started).toBe(before)
  })

  it('refuses a huge picture whose first header claims a small one, before or inside the decoder', async () => {
    const cases: Array<[string, Buffer, string]> = [
      ['9000 × 9000 JPEG behind a 100 × 100 frame header', lying.jpeg, PICTURE_TOO_LARGE],
      ['9000 × 9000 lossless WebP in a 100 × 100 canvas, 3 KB', lying.webp, PICTURE_TOO_LARGE],
    ]
    for (const [name, bytes, msg] of cases) expect(await order([bytes.toString('base64')]), name).toEqual({ code: 1, msg })
    // the same wrapping around a picture of fitting size is still taken
    expect(await order([lying.fitting.toString('base64')])).toMatchObject({ code: 0 })
  }, 30_000)

  it('still takes a 48-megapixel phone photo', async () => {
    // 8000 × 6000 is 48,000,000 pixels, just within both the pixel and the side limit.
    const photo = ffmpegPicture('phone.jpg', '8000x6000', ['-q:v', '8'])
    expect(await order([photo.toString('base64')])).toMatchObject({ code: 0, preview: expect.stringMatching(/\.webm$/) })
  }, 120_000)

  it('runs at most two encoders at once and answers the rest that cannot wait with a busy message', async () => {
    // Forgets the peak of earlier tests but keeps any encoder still running in the count.
    encoder.peak = encoder.running
    const replies = await Promise.all(Array.from({ length: 9 }, (_, i) => order([small], [], `u_burst${i}`)))
    expect(encoder.peak).toBeLessThanOrEqual(MAX_RUNNING)
    for (const reply of replies) {
      if (reply.code === 0) expect(reply.preview).toMatch(/\.webm$/)
      else expect(reply).toEqual({ code: 1, msg: ENCODER_BUSY })
    }
    // Without this the test would also pass if every order were turned away as busy.
    expect(replies.filter((r) => r.code === 0).length).toBeGreaterThan(0)
    // the queue drains: a render after the burst runs as usual
    expect(await order([small])).toMatchObject({ code: 0 })
  }, 180_000)

  it.skipIf(!CJK_FONT)('draws every caption as typed, punctuation of both kinds included', async () => {
    const ascii = '!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~'
    // Colons, quotes, backslashes and percent signs have a meaning in ffmpeg filter text, and the
    // last caption looks like its `%{...}` expansion. All must arrive unchanged.
    const captions = ["Tom's room: 50% off", ascii.slice(0, 16), ascii.slice(16), '，。：；！？、“”‘’（）《》【】…—·', '%{pts} \\n ${x} %%']
    const started = encoder.texts.length
    const reply = await order(captions.map(() => small), captions)
    expect(reply).toMatchObject({ code: 0 })
    // Exactly one encoder start is expected, with the five captions in order and the preview mark
    // as a sixth text.
    expect(encoder.texts.slice(started)).toEqual([[...captions, '示例 · 预览']])
  }, 120_000)

  // Thirty full-width characters at 21 px take about 630 of 720 px, and at 32 px about 960 of
  // 1080. Latin letters are narrower, so thirty of them may be 36 px. Four characters at 58 px
  // need only 232 px, so the width is not what limits them.
  it.each([
    ['客厅焕新', 720, 1280, 58],
    ['字'.repeat(30), 720, 1280, 21],
    ['字'.repeat(30), 1080, 1920, 32],
    ['w'.repeat(30), 720, 1280, 36],
  ])('draws the caption "%s" small enough to fit a %i px wide frame', (caption, w, h, size) => {
    expect(captionSize(caption, w, h)).toBe(size)
  })

  it('grants nothing for an ad while no ad unit is configured', async () => {
    const openid = 'u_adless'
    const { order_id } = await order([small], [], openid)
    for (let i = 0; i < 20; i++) expect(await post('points/earn', { openid, amount: 10 })).toEqual({ code: 1, msg: NO_AD_UNIT })
    expect(await balance(openid)).toBe(STARTING_VIDEO_POINTS)
    expect(await post('unlock', { order_id, method: 'ad', openid })).toEqual({ code: 1, msg: NO_AD_UNIT })
    // The refused unlock must leave the order locked, so the HD version is still denied.
    expect(await order([small], [], openid, { order_id }, 'hd')).toEqual({ code: 1, msg: '请先解锁高清版' })
  }, 60_000)

  it('with an ad unit configured an ad unlocks and earns, for its own client only', async () => {
    // The backend shares this process, so it sees the variable without a restart.
    process.env.VITE_AD_REWARDED_ID = 'unit-1'
    const { order_id } = await order([small], [], 'u_ad_a')
    expect(await post('unlock', { order_id, method: 'ad', openid: 'u_ad_b' })).toEqual({ code: 1, msg: '订单不存在' })
    // The request asks for 500 points and gets 10: the amount sent by the client does not set the
    // reward.
    expect(await post('points/earn', { openid: 'u_ad_b', amount: 500 })).toEqual({ code: 0, balance: STARTING_VIDEO_POINTS + 10, earned: 10 })
    expect(await balance('u_ad_a')).toBe(STARTING_VIDEO_POINTS)
    expect(await post('unlock', { order_id, method: 'ad', openid: 'u_ad_a' })).toMatchObject({ code: 0 })
    expect(await order([small], [], 'u_ad_a', { order_id }, 'hd')).toMatchObject({ code: 0, hd: expect.stringMatching(/\.webm$/) })
  }, 60_000)
})
