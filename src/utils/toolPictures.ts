/**
 * Pictures for the tool pages on the canvas: a picture's size, drawing into a temporary JPEG or
 * PNG, downsizing, and the base64 text of a file. Failures are rejections with a user-facing message.
 */
import { canvasToTempFilePath, getCanvasContext, type ToolCanvasContext } from '@/runtime/canvas'
import { readLocalFile } from '@/runtime/files'
import { getImageInfo } from '@/runtime/media'

const fail = (message: string) => new Error(message)

/** Resolves after `ms`; pages give a canvas element this long to take a new size. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export async function imgInfo(path: string): Promise<{ path: string; width: number; height: number }> {
  try {
    const info = await getImageInfo({ src: path })
    return { path, width: info.width || 1, height: info.height || 1 }
  } catch {
    throw fail('读取图片失败')
  }
}

// ---- canvas export and compression ----

export interface DrawToTempOptions {
  canvasId: string
  /** the page or component holding the canvas; ids are unique on the live page here */
  owner?: unknown
  draw: (ctx: ToolCanvasContext) => void
  width: number
  height: number
  fileType?: 'jpg' | 'png'
  quality?: number
}

export async function drawToTemp({ canvasId, draw, width, height, fileType = 'jpg', quality = 0.92 }: DrawToTempOptions): Promise<string> {
  try {
    const ctx = getCanvasContext(canvasId)
    draw(ctx)
    await ctx.draw(false)
    const { tempFilePath } = await canvasToTempFilePath({
      canvasId, x: 0, y: 0, width, height, destWidth: width, destHeight: height, fileType, quality,
    })
    if (!tempFilePath) throw fail('no file')
    return tempFilePath
  } catch {
    throw fail('图片生成失败')
  }
}

export interface CompressOptions {
  path: string
  canvasId: string
  owner?: unknown
  maxSide?: number
  quality?: number
  setSize?: (width: number, height: number) => void
}

/** The size a picture is drawn at: its longer side at most `maxSide`, never enlarged, each side at least 1. */
export function scaledSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

export async function compressImage({ path, canvasId, owner, maxSide, quality, setSize }: CompressOptions): Promise<string> {
  const info = await imgInfo(path)
  const target = scaledSize(info.width, info.height, maxSide || 1600)
  if (typeof setSize === 'function') setSize(target.width, target.height)
  await wait(80)
  return drawToTemp({
    canvasId,
    owner,
    width: target.width,
    height: target.height,
    fileType: 'jpg',
    quality: quality || 0.8,
    draw: (ctx) => ctx.drawImage(path, 0, 0, target.width, target.height),
  })
}

const MARK = 'base64,'

export async function readBase64(path: string): Promise<string> {
  try {
    const { blob } = await readLocalFile(path)
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result ?? ''))
      reader.onerror = () => reject(reader.error)
      reader.readAsDataURL(blob)
    })
    const at = dataUrl.indexOf(MARK)
    return at < 0 ? dataUrl : dataUrl.slice(at + MARK.length)
  } catch {
    throw fail('读取图片失败')
  }
}

export async function imageToBase64(options: CompressOptions): Promise<string> {
  return readBase64(await compressImage(options))
}
