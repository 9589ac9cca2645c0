/**
 * The demo's picture and video maker: a static ffmpeg run on files in a fresh temporary folder.
 * Only the demo stand-ins of the AI services use it; nothing here is a model. Every input picture
 * is checked for its pixel size and metadata, and a run's pictures for their pixels together,
 * before ffmpeg sees them; each run decodes on one thread under a memory limit, and at most two
 * runs go at once.
 */
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import ffmpegBinary from '@ffmpeg-installer/ffmpeg'
import { MAX_PICTURE_PIXELS, renderRefusal } from './pictureSize.ts'

const RUN_LIMIT_MS = 120_000
/** A CJK font for the marks and captions; without one they are left out. */
const FONT_CANDIDATES = ['/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc']
export const CJK_FONT = FONT_CANDIDATES.find((f) => existsSync(f)) ?? ''

/** One of our own fixed texts for drawtext's `text=`; what a user typed goes through drawtextFromFile. */
export function drawtextValue(text: string): string {
  return `'${text.replace(/[\\':%]/g, (c) => `\\${c}`)}'`
}

/** A run refused for a reason the user can act on; its message is theirs to read. */
export class MediaRefused extends Error {}

export const ENCODER_BUSY = '视频生成繁忙，请稍后再试'
/** each run may hold a few hundred MB of decoded frames */
export const MAX_RUNNING = 2
/** more would only wait past the caller's time-out */
export const MAX_WAITING = 4

let running = 0
const waiting: Array<() => void> = []

/** Waits for a free run slot; refuses when the queue is full. */
async function takeSlot(): Promise<void> {
  if (running < MAX_RUNNING) {
    running += 1
    return
  }
  if (waiting.length >= MAX_WAITING) throw new MediaRefused(ENCODER_BUSY)
  // the slot passes straight from the run that ends to the first one waiting
  await new Promise<void>((resolve) => waiting.push(resolve))
}

function freeSlot(): void {
  const next = waiting.shift()
  if (next) next()
  else running -= 1
}

/** The heap one run may take; with the server's own memory a request stays under 1.5 GB. */
export const RUN_MEMORY_BYTES = 1024 * 1024 * 1024
export const RUN_OUT_OF_MEMORY = `图片处理所需内存超过 ${RUN_MEMORY_BYTES / 1024 ** 3} GB，请减少或缩小图片后再试`

/**
 * The command that runs ffmpeg with `args`: on Linux through sh, which sets the data limit (heap
 * and anonymous mappings, which track what a decoder allocates far closer than the address-space
 * limit) and then becomes ffmpeg. The arguments stay separate words; none is read by the shell.
 */
function limitedCommand(args: string[]): [string, string[]] {
  if (process.platform !== 'linux') return [ffmpegBinary.path, args]
  return ['/bin/sh', ['-c', 'ulimit -d "$1" && shift && exec "$@"', 'sh', String(RUN_MEMORY_BYTES / 1024), ffmpegBinary.path, ...args]]
}

/** A failed allocation reads differently in each part of ffmpeg; a picture over the decoder's pixel cap is not one. */
const outOfMemory = (errors: string) => /Cannot allocate memory|allocation error|get_buffer\(\) failed|out of memory/i.test(errors) && !/Picture size \d+x\d+ is invalid/.test(errors)

function run(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    // -xerror: a looped still that fails to decode would otherwise fail again until the time limit
    const [command, commandArgs] = limitedCommand(['-hide_banner', '-loglevel', 'error', '-xerror', '-y', ...args])
    const child = spawn(command, commandArgs, { stdio: ['ignore', 'ignore', 'pipe'] })
    let errors = ''
    child.stderr.on('data', (c: Buffer) => (errors = (errors + c.toString()).slice(-2000)))
    const timer = setTimeout(() => child.kill('SIGKILL'), RUN_LIMIT_MS)
    child.on('error', reject)
    child.on('close', (code) => {
      clearTimeout(timer)
      if (code === 0) resolve()
      else reject(outOfMemory(errors) ? new MediaRefused(RUN_OUT_OF_MEMORY) : new Error(`ffmpeg failed (${code}): ${errors}`))
    })
  })
}

/**
 * Every input's decoder is held to the pixel cap too, in case the data carry a larger frame than
 * any header declares, and decodes on one thread: frame threads each hold a whole decoded picture,
 * which took one 48-megapixel PNG past 2 GB. Filters and the encoder take one thread as well, the
 * output (the last argument) after them.
 */
function oneThreadEach(args: string[]): string[] {
  const inputs = args.slice(0, -1).flatMap((a) => (a === '-i' ? ['-max_pixels', String(MAX_PICTURE_PIXELS), '-threads', '1', a] : [a]))
  return ['-filter_threads', '1', '-filter_complex_threads', '1', ...inputs, '-threads', '1', ...args.slice(-1)]
}

/** A path as a filter option: ours are plain, and anything else must not reach the filter parser. */
function filterPath(path: string): string {
  if (!/^[\w./-]+$/.test(path)) throw new Error(`path not usable in a filter: ${path}`)
  return path
}

/** A drawtext filter for the text in a file: no character of the text is read as filter syntax. */
export const drawtextFromFile = (file: string, style: string): string =>
  `drawtext=fontfile=${filterPath(CJK_FONT)}:textfile=${filterPath(file)}:expansion=none:${style}`

async function writeAll(dir: string, prefix: string, contents: Array<Buffer | string>): Promise<string[]> {
  return Promise.all(contents.map(async (content, i) => {
    const path = join(dir, `${prefix}${i}`)
    await writeFile(path, content)
    return path
  }))
}

/**
 * Writes the input pictures and the texts into a temporary folder, runs ffmpeg with arguments built
 * from their paths and the output's, and gives the output's bytes. A picture too large or not a
 * picture, pictures too large together, or a full queue, reject with MediaRefused before ffmpeg
 * starts; a run that runs out of its memory rejects with MediaRefused too.
 */
export async function withFfmpeg(
  inputs: Buffer[],
  output: string,
  args: (inputs: string[], output: string, texts: string[]) => string[],
  texts: string[] = [],
): Promise<Buffer> {
  const refusal = renderRefusal(inputs)
  if (refusal) throw new MediaRefused(refusal)
  await takeSlot()
  let dir = ''
  try {
    dir = await mkdtemp(join(tmpdir(), 'tavrio-media-'))
    const [pictures, textFiles] = await Promise.all([writeAll(dir, 'in', inputs), writeAll(dir, 'text', texts)])
    const out = join(dir, output)
    await run(oneThreadEach(args(pictures, out, textFiles)))
    return await readFile(out)
  } finally {
    freeSlot()
    if (dir) await rm(dir, { recursive: true, force: true })
  }
}
