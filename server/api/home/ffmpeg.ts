/**
 * The demo's picture and video maker: a static ffmpeg run on files in a fresh temporary folder.
 * Only the demo stand-ins of the AI services use it; nothing here is a model. Every input picture
 * is checked for its pixel size before ffmpeg sees it, and at most two runs go at once.
 */
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import ffmpegBinary from '@ffmpeg-installer/ffmpeg'
import { MAX_PICTURE_PIXELS, pictureRefusal } from './pictureSize.ts'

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

function run(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    // -xerror: a looped still that fails to decode would otherwise fail again until the time limit
    const child = spawn(ffmpegBinary.path, ['-hide_banner', '-loglevel', 'error', '-xerror', '-y', ...args], { stdio: ['ignore', 'ignore', 'pipe'] })
    let errors = ''
    child.stderr.on('data', (c: Buffer) => (errors = (errors + c.toString()).slice(-2000)))
    const timer = setTimeout(() => child.kill('SIGKILL'), RUN_LIMIT_MS)
    child.on('error', reject)
    child.on('close', (code) => {
      clearTimeout(timer)
      if (code === 0) resolve()
      else reject(new Error(`ffmpeg failed (${code}): ${errors}`))
    })
  })
}

/**
 * Every input's decoder is held to the pixel cap too: a header can declare one size and the data
 * carry a larger frame (a WebP's canvas over its bitstream, a JPEG's extra frame header).
 */
const capDecoders = (args: string[]): string[] => args.flatMap((a) => (a === '-i' ? ['-max_pixels', String(MAX_PICTURE_PIXELS), a] : [a]))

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
 * picture, or a full queue, rejects with MediaRefused before ffmpeg starts.
 */
export async function withFfmpeg(
  inputs: Buffer[],
  output: string,
  args: (inputs: string[], output: string, texts: string[]) => string[],
  texts: string[] = [],
): Promise<Buffer> {
  for (const picture of inputs) {
    const refusal = pictureRefusal(picture)
    if (refusal) throw new MediaRefused(refusal)
  }
  await takeSlot()
  let dir = ''
  try {
    dir = await mkdtemp(join(tmpdir(), 'tavrio-media-'))
    const [pictures, textFiles] = await Promise.all([writeAll(dir, 'in', inputs), writeAll(dir, 'text', texts)])
    const out = join(dir, output)
    await run(capDecoders(args(pictures, out, textFiles)))
    return await readFile(out)
  } finally {
    freeSlot()
    if (dir) await rm(dir, { recursive: true, force: true })
  }
}
