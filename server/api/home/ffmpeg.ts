/**
 * The demo's picture and video maker: a static ffmpeg run on files in a fresh temporary folder.
 * Only the demo stand-ins of the AI services use it; nothing here is a model.
 */
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import ffmpegBinary from '@ffmpeg-installer/ffmpeg'

const RUN_LIMIT_MS = 120_000
/** A CJK font for the marks and captions; without one they are left out. */
const FONT_CANDIDATES = ['/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc']
export const CJK_FONT = FONT_CANDIDATES.find((f) => existsSync(f)) ?? ''

/** Text for ffmpeg's drawtext, quoted so that no character of it is read as filter syntax. */
export function drawtextValue(text: string): string {
  return `'${text.replace(/[\\':%]/g, (c) => `\\${c}`)}'`
}

function run(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(ffmpegBinary.path, ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: ['ignore', 'ignore', 'pipe'] })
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
 * Writes the inputs into a temporary folder, runs ffmpeg with arguments built from their paths and
 * the output's, and gives the output's bytes.
 */
export async function withFfmpeg(inputs: Buffer[], output: string, args: (inputs: string[], output: string) => string[]): Promise<Buffer> {
  const dir = await mkdtemp(join(tmpdir(), 'tavrio-media-'))
  try {
    const paths = await Promise.all(inputs.map(async (bytes, i) => {
      const path = join(dir, `in${i}`)
      await writeFile(path, bytes)
      return path
    }))
    const out = join(dir, output)
    await run(args(paths, out))
    return await readFile(out)
  } finally {
    await rm(dir, { recursive: true, force: true })
  }
}
