// Picture compression benchmark: a 12 MP JPEG (rendered by ghostscript from bench-compress/photo.ps)
// re-encoded at the standard level (width 1080, quality 0.75) by our compression page's code and by
// browser-image-compression (on the main thread, and in its web worker), in Chromium at 4× CPU
// slowdown. Runs are interleaved; prints medians, the ratio ours ÷ peer, output sizes and the SSIM of
// each output against the photo area-averaged to the output size. A benchmark, not a test.
//   npm run bench:compress [-- --runs 7]
import { execFileSync } from 'node:child_process'
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { findChromium } from '../e2e/chromium'
import { startServer } from '../server/main'

const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7
const CPU_SLOWDOWN = 4
const PEER_SCRIPT = 'peer-worker.js'

interface Run {
  ms: number
  bytes: number
  width: number
  height: number
}

interface BenchPage {
  setup(url: string): Promise<void>
  ours(): Promise<Run>
  peer(worker: boolean, libURL: string): Promise<Run>
  quality(): Promise<Record<string, number>>
}

const here = join(import.meta.dirname, 'bench-compress')
const outDir = mkdtempSync(join(process.env.TAVRIO_BUILD_DIR ?? tmpdir(), 'bench-compress-'))
await build({
  root: here,
  base: './',
  configFile: false,
  logLevel: 'warn',
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  resolve: { alias: { '@': join(import.meta.dirname, '../src') } },
  build: { outDir, emptyOutDir: true, target: 'es2022' },
})
execFileSync('gs', [
  '-q', '-dNOPAUSE', '-dBATCH', '-dSAFER', '-sDEVICE=jpeg', '-dJPEGQ=90', '-r72', '-dGraphicsAlphaBits=4', '-dTextAlphaBits=4',
  `-sOutputFile=${join(outDir, 'photo.jpg')}`, join(here, 'photo.ps'),
])
// the peer's worker loads the library by address: from here rather than a CDN
copyFileSync(createRequire(import.meta.url).resolve('browser-image-compression/dist/browser-image-compression.js'), join(outDir, PEER_SCRIPT))

const server = await startServer({ port: 0, distDir: outDir, quiet: true })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--js-flags=--expose-gc'] })
try {
  const page = await browser.newPage()
  await page.goto(`${server.url}/index.html`)
  await page.waitForFunction(() => 'bench' in window)
  const call = <T>(name: keyof BenchPage, ...args: unknown[]) =>
    page.evaluate(
      ([name, args]) => ((window as unknown as { bench: Record<string, (...a: unknown[]) => Promise<unknown>> }).bench[name as string](...(args as unknown[]))),
      [name, args] as const,
    ) as Promise<T>
  await call('setup', `${server.url}/photo.jpg`)
  const libURL = `${server.url}/${PEER_SCRIPT}`
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  const subjects = {
    ours: () => call<Run>('ours'),
    'browser-image-compression, main thread': () => call<Run>('peer', false, libURL),
    'browser-image-compression, web worker': () => call<Run>('peer', true, libURL),
  }
  // each run starts on a quiet page: what the previous one left (12 MP canvases and bitmaps) is
  // collected first, so that no subject pays for another's garbage
  const settle = () => page.evaluate(() => new Promise((resolve) => ((window as unknown as { gc(): void }).gc(), setTimeout(resolve, 300))))
  const runs = new Map<string, Run[]>(Object.keys(subjects).map((name) => [name, []]))
  for (const task of Object.values(subjects)) await settle().then(task)
  for (let i = 0; i < RUNS; i++) {
    for (const [name, task] of Object.entries(subjects)) {
      await settle()
      runs.get(name)!.push(await task())
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const ssim = await call<Record<string, number>>('quality')
  const ssimOf: Record<string, number> = {
    ours: ssim.ours,
    'browser-image-compression, main thread': ssim.peer,
    'browser-image-compression, web worker': ssim['peer-worker'],
  }

  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const ms = (name: string) => median(runs.get(name)!.map((r) => r.ms))
  const oursMs = ms('ours')
  console.log(`4000 × 3000 JPEG → standard level (width 1080, quality 0.75) at ${CPU_SLOWDOWN}× CPU slowdown, medians of ${RUNS} interleaved runs`)
  console.log('| subject | time | ours ÷ it | output | bytes | SSIM |')
  console.log('|---|---|---|---|---|---|')
  for (const name of runs.keys()) {
    const last = runs.get(name)!.at(-1)!
    const ratio = name === 'ours' ? '' : `${(oursMs / ms(name)).toFixed(2)}×`
    console.log(`| ${name} | ${ms(name).toFixed(0)} ms | ${ratio} | ${last.width} × ${last.height} | ${last.bytes} | ${ssimOf[name].toFixed(4)} |`)
  }
  console.log('goal: ours ÷ browser-image-compression ≤ 1.0× at equal or better SSIM')
} finally {
  await browser.close()
  await server.close()
  rmSync(outDir, { recursive: true, force: true })
}
