// Re-encodes one picture on a page's working canvas: width capped, longer side within 4096, optional stamp.
import { canvasToTempFilePath, getCanvasContext } from '@/runtime/canvas'
import { closePicture, decodeImage, getImageInfo } from '@/runtime/media'
import { capWidth, stampFontSize, type PixelSize } from '@/lib/image/compressLevels'
import { pause } from './toolErrors'

export interface ReencodeOptions {
  canvasId: string
  cap: number
  quality: number
  // stamped text, already trimmed; none when compressing
  stamp?: string
  // the output size, with the picture's own beside it
  setSize: (size: PixelSize, source: PixelSize) => void
  failures: { read: string; export: string; zeroSize?: string }
}

export const CANVAS_SETTLE_MS = 80

export async function reencode(path: string, options: ReencodeOptions): Promise<string> {
  const { failures } = options
  let width: number
  let height: number
  try {
    const info = await getImageInfo({ src: path })
    width = Number(info.width) || 0
    height = Number(info.height) || 0
  } catch {
    throw new Error(failures.read)
  }
  if (!failures.zeroSize) {
    width ||= 1
    height ||= 1
  }
  const size = width && height ? capWidth(width, height, options.cap) : { width: 0, height: 0 }
  if (!size.width || !size.height) throw new Error(failures.zeroSize ?? failures.export)
  options.setSize(size, { width, height })
  // decoded straight to the output size while the canvas takes its new size
  const decoding = decodeImage({ src: path, ...size })
  decoding.catch(() => {})
  await pause(CANVAS_SETTLE_MS)
  const picture = await decoding
  const ctx = getCanvasContext(options.canvasId)
  ctx.drawImage(picture, 0, 0, size.width, size.height)
  if (options.stamp) {
    ctx.globalAlpha = 0.45
    ctx.fillStyle = '#1f2329'
    ctx.font = `${stampFontSize(size.width)}px sans-serif`
    ctx.textAlign = 'right'
    ctx.fillText(options.stamp, size.width - 24, size.height - 24)
    ctx.globalAlpha = 1
  }
  try {
    await ctx.draw()
  } finally {
    closePicture(picture)
  }
  try {
    const { tempFilePath } = await canvasToTempFilePath({
      canvasId: options.canvasId,
      x: 0,
      y: 0,
      width: size.width,
      height: size.height,
      destWidth: size.width,
      destHeight: size.height,
      fileType: 'jpg',
      quality: options.quality,
    })
    return tempFilePath
  } catch {
    throw new Error(failures.export)
  }
}
