// The page of the compression benchmark: our compression page's re-encoding beside
// browser-image-compression on one photo, each run timed on its own; SSIM against the photo
// area-averaged to the output size. Driven by scripts/bench-compress.ts.
import imageCompression from 'browser-image-compression'
import { boxAverage } from '@/lib/docscan/pixels'
import { levelOf } from '@/lib/image/compressLevels'
import { reencode } from '@/pages/tools/components/reencode'
import { registerCanvas } from '@/runtime/canvas'
import { readLocalFile } from '@/runtime/files'
import { createTempFile } from '@/runtime/tempFiles'
import { ssim } from './ssim'

interface Run {
  ms: number
  bytes: number
  width: number
  height: number
}

const level = levelOf('std')
/**
 * Keyed by run name, so repeating a run replaces its earlier blob and quality() scores the last
 * output under each name.
 */
const outputs = new Map<string, Blob>()
let photo: File
let photoPath = ''

/**
 * Must have finished before ours, peer or quality is called, since they read the photo and path it
 * sets.
 */
async function setup(url: string): Promise<void> {
  const blob = await (await fetch(url)).blob()
  photo = new File([blob], 'photo.jpg', { type: 'image/jpeg' })
  photoPath = createTempFile(photo, 'photo.jpg')
  const canvas = document.createElement('canvas')
  // Moved far off to the left rather than left detached, because ours() finds the canvas by
  // querying the document.
  canvas.style.position = 'fixed'
  canvas.style.left = '-99999px'
  document.body.appendChild(canvas)
  registerCanvas('cmpCanvas', canvas)
}

async function sizeOf(blob: Blob) {
  const bitmap = await createImageBitmap(blob)
  const size = { width: bitmap.width, height: bitmap.height }
  bitmap.close()
  return size
}

/**
 * The clock stops as soon as the task resolves, so decoding the result in sizeOf to learn its
 * dimensions is not part of ms.
 */
async function timed(name: string, task: () => Promise<Blob>): Promise<Run> {
  const start = performance.now()
  const blob = await task()
  const ms = performance.now() - start
  outputs.set(name, blob)
  return { ms, bytes: blob.size, ...(await sizeOf(blob)) }
}

function ours(): Promise<Run> {
  return timed('ours', async () => {
    // Takes the first canvas in the document, which has to be the one setup registered as
    // cmpCanvas; another canvas placed before it would be resized instead.
    const canvas = document.querySelector('canvas')!
    const path = await reencode(photoPath, {
      canvasId: 'cmpCanvas',
      cap: level.cap,
      quality: level.quality,
      setSize: (size) => Object.assign(canvas, size),
      failures: { read: '读取图片失败', export: '图片压缩失败', zeroSize: '图片尺寸读取失败' },
    })
    // Reading the result back happens inside the timed task, so it counts towards our time.
    return (await readLocalFile(path)).blob
  })
}

/**
 * Uses the same size cap and quality as ours(), and the worker flag also picks the name, so both
 * variants keep their own entry in outputs.
 */
function peer(worker: boolean, libURL: string): Promise<Run> {
  return timed(worker ? 'peer-worker' : 'peer', () =>
    imageCompression(photo, { maxWidthOrHeight: level.cap, initialQuality: level.quality, fileType: 'image/jpeg', useWebWorker: worker, libURL }),
  )
}

async function pixelsOf(blob: Blob, width: number, height: number): Promise<Uint8ClampedArray> {
  const bitmap = await createImageBitmap(blob)
  const canvas = new OffscreenCanvas(width, height)
  const ctx = canvas.getContext('2d')!
  // Scales only when the requested size differs from the bitmap's; quality() passes each picture's
  // own size, so no browser resampling enters the score.
  ctx.drawImage(bitmap, 0, 0, width, height)
  bitmap.close()
  return ctx.getImageData(0, 0, width, height).data
}

/** SSIM of each output against the photo decoded whole and area-averaged to the output's size. */
async function quality(): Promise<Record<string, number>> {
  const full = await sizeOf(photo)
  const result: Record<string, number> = {}
  const references = new Map<string, Uint8ClampedArray>()
  for (const [name, blob] of outputs) {
    const { width, height } = await sizeOf(blob)
    // Outputs of equal size share one reference, so the photo is decoded at full size and averaged
    // once per distinct size, not once per output.
    const key = `${width}x${height}`
    if (!references.has(key)) {
      const source = await pixelsOf(photo, full.width, full.height)
      references.set(key, boxAverage(source, full.width, 0, 0, full.width, full.height, width, height))
    }
    result[name] = ssim(references.get(key)!, await pixelsOf(blob, width, height), width, height)
  }
  return result
}

// Module names are not visible from outside, so the functions are put on window for the driver to
// call.
Object.assign(window, { bench: { setup, ours, peer, quality } })
