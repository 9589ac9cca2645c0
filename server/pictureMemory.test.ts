// @vitest-environment node
import type * as ChildProcess from 'node:child_process'
import { readFileSync } from 'node:fs'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { RUN_MEMORY_BYTES, RUN_OUT_OF_MEMORY } from './api/home/ffmpeg.ts'
import { PICTURE_METADATA_TOO_LARGE, renderTooLargeText } from './api/home/pictureSize.ts'
import { ffmpegPicture, gifWithFrame, metadataBomb } from './testPictures.ts'
import { api, logIn, pngBomb, useDemoServer } from './testSupport.ts'

/** What the server may hold for one request, its encoder included. */
const MEMORY_GOAL = 1.5 * 1024 ** 3

/** Every encoder the server starts: its peak resident memory and the data limit it runs under, read from /proc while it runs. */
const encoders = vi.hoisted(() => ({ started: 0, peaks: [] as number[], dataLimits: [] as string[] }))

vi.mock('node:child_process', async (importOriginal) => {
  const real = await importOriginal<typeof ChildProcess>()
  // vi.mock is lifted above the imports, so the factory loads its own file reader. It can use
  // `encoders` because vi.hoisted lifts that too.
  const { readFileSync: read } = await import('node:fs')
  // A field that is missing gives 0: "VmHWM:   5120 kB" yields 5120, and a status without that
  // line leaves the peak as it was.
  const kilobytes = (status: string, field: string) => Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0)
  const spawn = ((command: string, args: string[], options: ChildProcess.SpawnOptions) => {
    const child = real.spawn(command, args, options)
    const run = encoders.started++
    // Starting at 0 leaves no hole in the list; an undefined entry would turn the Math.max in
    // peakSince into NaN.
    encoders.peaks[run] = 0
    const watch = setInterval(() => {
      try {
        const status = read(`/proc/${child.pid}/status`, 'utf8')
        // the limit is set by the shell that then becomes ffmpeg: read it once ffmpeg runs
        if (/^Name:\s+ffmpeg/m.test(status)) encoders.dataLimits[run] = /^Max data size\s+(\d+)/m.exec(read(`/proc/${child.pid}/limits`, 'utf8'))?.[1] ?? ''
        // VmHWM is the high-water mark the kernel keeps, so a rise between two looks is still seen
        // at the next one. Just what happens after the last look is lost.
        encoders.peaks[run] = Math.max(encoders.peaks[run], kilobytes(status, 'VmHWM') * 1024)
      } catch {
        // gone between two looks
      }
    }, 10)
    // Without this the timer would go on reading /proc for a process that has ended.
    child.on('exit', () => clearInterval(watch))
    return child
  }) as typeof real.spawn
  return { ...real, spawn }
})

/** The server's own peak so far (it runs in this process) and the largest encoder's since `from`. */
const peakSince = (from: number) => process.resourceUsage().maxRSS * 1024 + Math.max(0, ...encoders.peaks.slice(from))

// The figures come from /proc, and maxRSS is counted in kilobytes as on Linux, so elsewhere the
// tests are skipped.
describe.skipIf(process.platform !== 'linux')('what one picture request may cost in memory', () => {
  const server = useDemoServer()
  const made: Record<string, string> = {}
  // The pictures are made once, before the tests. maxRSS never falls, so what this process holds
  // while making them counts in the peaks checked later.
  beforeAll(() => {
    made.small = ffmpegPicture('small.png', '96x64').toString('base64')
    made.photo = ffmpegPicture('photo.png', '8000x6000').toString('base64')
    // 16 bits a channel with alpha: 49 megapixels that decode to 400 MB each
    made.deep = ffmpegPicture('deep.png', '7000x7000', ['-pix_fmt', 'rgba64be']).toString('base64')
  }, 60_000)
  afterEach(() => {
    // The list covers the encoders started so far, not just those of the last test. The limit was
    // read as text, hence the String.
    for (const limit of encoders.dataLimits) expect(limit).toBe(String(RUN_MEMORY_BYTES))
  })

  /** An order from a visitor without an account, as any web page could send it. */
  const order = async (pictures: string[]) => {
    const form = new FormData()
    form.append('images_b64', JSON.stringify(pictures))
    form.append('openid', 'u_memory')
    form.append('bgm', '')
    return (await fetch(`${server.url}/videogen/api/order`, { method: 'POST', body: form })).json()
  }

  it('refuses metadata bombs and a render past its pixel budget before any decoder runs, naming the size', async () => {
    const from = encoders.started
    for (const type of ['zTXt', 'iCCP', 'iTXt'] as const) {
      // The bomb comes second, behind a sound picture, so checking the first picture alone would
      // let it through.
      expect(await order([made.small, metadataBomb(type).toString('base64')]), type).toEqual({ code: 1, msg: PICTURE_METADATA_TOO_LARGE })
    }
    // One such picture is within the limits for a single one: 49 million pixels and 7000 a side.
    // Nine add up to 441 million, which the budget for the whole render refuses; in units of 万 (10
    // 000) that is the 44100 below.
    const nine = Array.from({ length: 9 }, () => pngBomb(7000, 7000).toString('base64'))
    expect(await order(nine)).toEqual({ code: 1, msg: renderTooLargeText(9 * 49_000_000) })
    expect(renderTooLargeText(9 * 49_000_000)).toContain('44100 万像素')
    // No encoder was started, so both refusals were made from the headers and chunks alone.
    expect(encoders.started).toBe(from)
    expect(peakSince(from)).toBeLessThan(MEMORY_GOAL)
  }, 60_000)

  it('renders two full-size photos within the goal, the encoder under its data limit', async () => {
    const from = encoders.started
    expect(await order([made.photo, made.photo])).toMatchObject({ code: 0, preview: expect.stringMatching(/\.webm$/) })
    // The two photos go through a single encoder run, so the list has one entry.
    expect(encoders.dataLimits.slice(from)).toEqual([String(RUN_MEMORY_BYTES)])
    expect(peakSince(from)).toBeLessThan(MEMORY_GOAL)
  }, 180_000)

  it('answers a render that needs more than its memory with the limit, not as an unreadable picture', async () => {
    const from = encoders.started
    // In pixels this is close to the two photos above, 98 million against 96, so the pixel budget
    // lets it pass. At 8 bytes a pixel it is the memory limit that stops it, and the answer must
    // say so.
    expect(await order([made.deep, made.deep])).toEqual({ code: 1, msg: RUN_OUT_OF_MEMORY })
    expect(peakSince(from)).toBeLessThan(MEMORY_GOAL)
  }, 180_000)

  it('restyles a full-size photo within the goal, and a metadata bomb never reaches the store', async () => {
    const { token } = await logIn(server.url, '13800138021')
    const auth = { Authorization: `Bearer ${token}` }
    const upload = async (bytes: Buffer) => {
      const form = new FormData()
      form.append('cloudPath', `ai-restyle-src/${Date.now()}.png`)
      form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'room.png')
      return (await fetch(`${server.url}/cloud/storage/upload`, { method: 'POST', headers: auth, body: form })).json()
    }
    // The refusal carries no fileID, so there is nothing a later restyle could name.
    expect(await upload(metadataBomb('iCCP'))).toEqual({ errMsg: PICTURE_METADATA_TOO_LARGE })
    const { fileID } = await upload(Buffer.from(made.photo, 'base64'))
    // Taken after the uploads, so that the count below covers the restyle alone.
    const from = encoders.started
    const restyle = await fetch(`${server.url}/cloud/functions/ark-image-proxy`, {
      method: 'POST', headers: { ...auth, 'Content-Type': 'application/json' }, body: JSON.stringify({ data: { action: 'restyle', imageFileID: fileID, style: '奶油风' } }),
    })
    expect((await restyle.json()).result).toMatchObject({ ok: true, images: [{}, {}, {}] })
    // One encoder run for each of the three images in the answer.
    expect(encoders.started - from).toBe(3)
    expect(peakSince(from)).toBeLessThan(MEMORY_GOAL)
  }, 180_000)

  it('stores an avatar only as the picture it claims to be, and no GIF whose frame outgrows its screen', async () => {
    const { token } = await logIn(server.url, '13800138022')
    const setAvatar = async (dataUrl: string) => (await api(server.url, 'user/setAvatar', { avatar: dataUrl }, token)).body
    const jpeg = readFileSync(new URL('../public/static/deco/case2.jpg', import.meta.url)).toString('base64')
    expect(await setAvatar(`data:image/png;base64,${jpeg}`)).toMatchObject({ code: 400, msg: '文件内容不是 PNG 图片，请换一张' })
    // The screen says 1 × 1, but the frame has 144 million pixels, so reading the screen alone
    // would let it in.
    expect(await setAvatar(`data:image/gif;base64,${gifWithFrame([1, 1], [12000, 12000]).toString('base64')}`)).toMatchObject({ code: 400, msg: expect.stringContaining('图片尺寸过大') })
    // The same bytes under their true type are kept, so it was the false claim that failed above,
    // not the picture.
    const kept = await setAvatar(`data:image/jpeg;base64,${jpeg}`)
    expect(kept).toMatchObject({ code: 200, data: { head_img: expect.stringMatching(/\.jpg$/) } })
  })
})
