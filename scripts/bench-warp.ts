// Document warp and sheet corner detection on 12 MP photos of an A4 sheet with known corners (one
// painted by our test-picture code, one rendered by ghostscript from bench-warp/sheet.ps when gs is
// installed, and five seen through a pinhole camera of a phone's focal length on a wooden table, two
// of them with print reaching the sheet's top edge),
// ours beside OpenCV.js in one process, interleaved; prints medians, the ratio ours ÷ OpenCV.js, the
// worst corner error of each detector, how far the flattened camera scenes are from the sheet's
// shape, and the stage times of the whole flattening.
// A benchmark, not a test: figures depend on the machine and its load.
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import cvModule from '@techstark/opencv-js'
import warpDocument from '../src/lib/docscan/index'
import { detectQuad } from '../src/lib/docscan/detect'
import { DEFAULT_OPTIONS } from '../src/lib/docscan/options'
import { cameraCorners, RULE_AT_TOP, sheetPhoto, TEXT_AT_TOP, type CameraShot, type PrintBox } from '../src/lib/docscan/testPictures'
import type { Point, RgbaImage } from '../src/lib/docscan/types'
import { warpPerspective } from '../src/lib/docscan/warp'

const RUNS = 7
const WIDTH = 4000
const HEIGHT = 3000
// an A4 sheet seen at a slant; the flattened page is 1414 × 2000
const CORNERS: Point[] = [[1103.4, 231.7], [2951.2, 302.6], [3108.9, 2817.3], [958.1, 2764.5]]
const OUT_W = 1414
const OUT_H = 2000
// the largest side the peer's contour is found on, as our detection copy
const DETECT_SIDE = DEFAULT_OPTIONS.detectSide

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the library ships loose typings
type Cv = any

const cv = cvModule as Cv
// the module is a thenable that hands over itself: awaiting it (or returning it from an async
// function) never ends, so wait for its callback instead
await new Promise<void>((resolve) => cv.then(() => resolve()))

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

const worstCornerError = (found: readonly Point[] | null, truth: readonly Point[]) =>
  found && found.length === 4
    ? Math.max(...truth.map((c) => Math.min(...found.map((p) => Math.hypot(p[0] - c[0], p[1] - c[1])))))
    : Infinity

function timed<T>(task: () => T): { ms: number; value: T } {
  const start = performance.now()
  const value = task()
  return { ms: performance.now() - start, value }
}

/** Runs both once to warm up, then RUNS times interleaved; medians of each. */
function compare<T>(ours: () => T, peer: () => T) {
  ours()
  peer()
  const a: number[] = []
  const b: number[] = []
  let oursValue = ours()
  let peerValue = peer()
  for (let i = 0; i < RUNS; i++) {
    const x = timed(ours)
    const y = timed(peer)
    a.push(x.ms)
    b.push(y.ms)
    oursValue = x.value
    peerValue = y.value
  }
  return { ours: median(a), peer: median(b), oursValue, peerValue }
}

const LINES = Array.from({ length: 12 }, (_, i) => [0.12 + i * 0.065, 0.14 + i * 0.065] as [number, number])
const painted = sheetPhoto({ width: WIDTH, height: HEIGHT, corners: CORNERS, lines: LINES, noise: 10, shadow: 0.35 })

// A4 through a 26 mm (35 mm equivalent) lens: forward tilt, sideways tilt, both, each with some roll
const A4: [number, number] = [210, 297]
// the last two with print reaching the sheet's top edge
const SHOTS: { name: string; shot: Omit<CameraShot, 'width' | 'height' | 'focal35' | 'sheet'>; marks?: PrintBox[] }[] = [
  { name: 'camera tilted forward 30°, roll 8°', shot: { tilt: 30, roll: 8, fill: 0.78, offset: [0, 0.03] } },
  { name: 'camera tilted sideways 28°, roll −5°', shot: { tilt: 0, turn: 28, roll: -5, fill: 0.78, offset: [0.04, 0] } },
  { name: 'camera tilted 22° and 18°, roll 12°', shot: { tilt: 22, turn: 18, roll: 12, fill: 0.75, offset: [-0.03, 0.02] } },
  { name: 'camera tilted sideways 28°, roll −5°, a rule along the top edge', shot: { tilt: 0, turn: 28, roll: -5, fill: 0.78, offset: [0.04, 0] }, marks: RULE_AT_TOP },
  { name: 'camera tilted 22° and 18°, roll 12°, text touching the top edge', shot: { tilt: 22, turn: 18, roll: 12, fill: 0.75, offset: [-0.03, 0.02] }, marks: TEXT_AT_TOP },
]
const cameraScenes = SHOTS.map(({ name, shot, marks }) => {
  const corners = cameraCorners({ width: WIDTH, height: HEIGHT, focal35: 26, sheet: A4, ...shot })
  const photo = sheetPhoto({ width: WIDTH, height: HEIGHT, corners, lines: LINES, marks, table: [120, 84, 52], grain: 28, noise: 8, shadow: 0.25 })
  return { name, corners, photo }
})

/** The ghostscript rendering of the same sheet on a wooden table, or none without gs. */
function rendered(): RgbaImage | null {
  let ppm: Buffer
  try {
    ppm = execFileSync('gs', ['-q', '-dNOPAUSE', '-dBATCH', '-dSAFER', '-sDEVICE=ppmraw', '-r72', '-dGraphicsAlphaBits=4', '-sOutputFile=-', join(import.meta.dirname, 'bench-warp/sheet.ps')], { maxBuffer: 64 << 20 })
  } catch {
    return null
  }
  // P6, width, height, 255, one white-space byte, then RGB
  const header = /^P6\s+(?:#[^\n]*\s+)*(\d+)\s+(\d+)\s+255\s/.exec(ppm.subarray(0, 200).toString('latin1'))
  if (!header || Number(header[1]) !== WIDTH || Number(header[2]) !== HEIGHT) throw new Error('unexpected ghostscript output')
  const rgb = ppm.subarray(header[0].length)
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4)
  for (let p = 0; p < WIDTH * HEIGHT; p++) data.set([rgb[p * 3], rgb[p * 3 + 1], rgb[p * 3 + 2], 255], p * 4)
  return { width: WIDTH, height: HEIGHT, data }
}

// the peer works on its own copy of the pixels, made once outside the timing
function matOf(photo: RgbaImage) {
  const mat = new cv.Mat(HEIGHT, WIDTH, cv.CV_8UC4)
  mat.data.set(photo.data)
  return mat
}
const source = matOf(painted)

function peerWarp(): number {
  const from = cv.matFromArray(4, 1, cv.CV_32FC2, CORNERS.flat())
  const to = cv.matFromArray(4, 1, cv.CV_32FC2, [0, 0, OUT_W - 1, 0, OUT_W - 1, OUT_H - 1, 0, OUT_H - 1])
  const m = cv.getPerspectiveTransform(from, to)
  const out = new cv.Mat()
  cv.warpPerspective(source, out, m, new cv.Size(OUT_W, OUT_H), cv.INTER_LINEAR, cv.BORDER_REPLICATE)
  const bytes = out.rows * out.cols
  for (const mat of [from, to, m, out]) mat.delete()
  return bytes
}

const oursWarp = () => warpPerspective(painted.data, WIDTH, HEIGHT, CORNERS, OUT_W, OUT_H, DEFAULT_OPTIONS)?.data.length ?? 0

/** The usual contour detector: area-reduce, gray, blur, Otsu, the largest outer contour, a 4-point polygon. */
function peerDetect(image: Cv): Point[] | null {
  const scale = DETECT_SIDE / Math.max(WIDTH, HEIGHT)
  const mats: { delete(): void }[] = []
  const keep = <T extends { delete(): void }>(mat: T) => (mats.push(mat), mat)
  try {
    const small = keep(new cv.Mat())
    cv.resize(image, small, new cv.Size(Math.round(WIDTH * scale), Math.round(HEIGHT * scale)), 0, 0, cv.INTER_AREA)
    const gray = keep(new cv.Mat())
    cv.cvtColor(small, gray, cv.COLOR_RGBA2GRAY)
    cv.GaussianBlur(gray, gray, new cv.Size(5, 5), 0)
    const mask = keep(new cv.Mat())
    cv.threshold(gray, mask, 0, 255, cv.THRESH_BINARY + cv.THRESH_OTSU)
    const contours = keep(new cv.MatVector())
    cv.findContours(mask, contours, keep(new cv.Mat()), cv.RETR_EXTERNAL, cv.CHAIN_APPROX_SIMPLE)
    let best = -1
    let bestArea = 0
    for (let i = 0; i < contours.size(); i++) {
      const area = cv.contourArea(contours.get(i))
      if (area > bestArea) [best, bestArea] = [i, area]
    }
    if (best < 0) return null
    const contour = contours.get(best)
    const polygon = keep(new cv.Mat())
    cv.approxPolyDP(contour, polygon, 0.02 * cv.arcLength(contour, true), true)
    if (polygon.rows !== 4) return null
    // from pixel centres of the reduced copy to those of the photo
    const back = (v: number) => (v + 0.5) / scale - 0.5
    return Array.from({ length: 4 }, (_, i) => [back(polygon.data32S[2 * i]), back(polygon.data32S[2 * i + 1])] as Point)
  } finally {
    mats.forEach((m) => m.delete())
  }
}

const oursDetect = (photo: RgbaImage) => () => detectQuad(photo.data, WIDTH, HEIGHT, DEFAULT_OPTIONS).quad

const warp = compare(oursWarp, peerWarp)
const detections = [{ name: 'painted', truth: CORNERS, ...compare(oursDetect(painted), () => peerDetect(source)) }]
const detectOn = (name: string, photo: RgbaImage, truth: readonly Point[]) => {
  const mat = matOf(photo)
  detections.push({ name, truth, ...compare(oursDetect(photo), () => peerDetect(mat)) })
  mat.delete()
}
const byGhostscript = rendered()
if (byGhostscript) detectOn('rendered by ghostscript', byGhostscript, CORNERS)
for (const scene of cameraScenes) detectOn(scene.name, scene.photo, scene.corners)
// how far each flattened camera scene's height ÷ width is from the sheet's
const shapes = cameraScenes.map(({ name, photo }) => {
  const result = warpDocument(photo, { enhance: false })
  return { name, off: result.status === 'ok' ? Math.abs(result.height / result.width / (A4[1] / A4[0]) - 1) : Infinity }
})
if (warp.oursValue !== OUT_W * OUT_H * 4 || warp.peerValue !== OUT_W * OUT_H) throw new Error('a warp gave no page')

const stages = ['detect', 'warp', 'enhance', 'total'] as const
const timings = Array.from({ length: RUNS }, () => {
  const result = warpDocument(painted, { diag: true })
  if (result.status !== 'ok') throw new Error(`the flattening ended with status ${result.status}`)
  return result.timing
})

const ratio = (r: { ours: number; peer: number }) => `${(r.ours / r.peer).toFixed(2)}×`
console.log(`${WIDTH} × ${HEIGHT} photo, medians of ${RUNS} interleaved runs; ratio = ours ÷ OpenCV.js (pixels already in its Mat)`)
console.log('| figure | ours | OpenCV.js | ratio | goal | worst corner: ours / OpenCV.js |')
console.log('|---|---|---|---|---|---|')
console.log(`| document warp 12 MP → A4 (${OUT_W} × ${OUT_H}, linear) | ${warp.ours.toFixed(1)} ms | ${warp.peer.toFixed(1)} ms | ${ratio(warp)} | ≤ 1.0× | |`)
for (const detect of detections) {
  console.log(
    `| sheet corner detection 12 MP, ${detect.name} | ${detect.ours.toFixed(1)} ms | ${detect.peer.toFixed(1)} ms | ${ratio(detect)} | ≤ 1.5×, ≤ 3 px | ` +
      `${worstCornerError(detect.oursValue, detect.truth).toFixed(1)} px / ${worstCornerError(detect.peerValue, detect.truth).toFixed(1)} px |`,
  )
}
for (const shape of shapes) console.log(`flattened page, ${shape.name}: height ÷ width ${(100 * shape.off).toFixed(1)} % off the sheet's (goal ≤ 3 %)`)
console.log(`whole flattening, median of ${RUNS}: ${stages.map((s) => `${s} ${median(timings.map((t) => t[s]))} ms`).join(', ')}`)
source.delete()
