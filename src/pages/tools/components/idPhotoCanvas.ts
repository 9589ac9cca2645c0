/**
 * What the ID-photo page needs besides itself: the size and colour tables, the platform test, the
 * canvas-node steps (find, load, export) and the print-sheet composer.
 */
import { canvasToTempFilePath, getCanvasNode as findCanvasNode, type CanvasImage, type CanvasNode } from '@/runtime/canvas'
import { findSize, sheetLayout, SHEET_HEIGHT, SHEET_WIDTH, type IdPhotoSize } from '@/lib/idphoto'

export { ID_COLORS, ID_SIZES, findColor, findSize, type IdPhotoColor, type IdPhotoSize } from '@/lib/idphoto'

export const NO_CANVAS_TEXT = '当前微信版本不支持图片处理'
export const LOAD_FAILED_TEXT = '图片读取失败，请换一张试试'
export const EXPORT_FAILED_TEXT = '图片导出失败，请重试'
export const SHEET_FAILED_TEXT = '拼版图生成失败'
const DEFAULT_QUALITY = 0.96

/** The page a canvas belongs to; canvases here are addressed by id, so only the id matters. */
export type CanvasOwner = unknown

export function isIOS(): boolean {
  try {
    return /iphone|ipad|ipod/i.test(String(globalThis.navigator?.userAgent ?? ''))
  } catch {
    return false
  }
}

/** `selector` is "#" + the canvas id. */
export async function getCanvasNode(_owner: CanvasOwner, selector: string): Promise<CanvasNode> {
  try {
    const { node } = await findCanvasNode(selector.replace(/^#/, ''))
    if (node && node.getContext('2d')) return node
  } catch {
    // no such canvas on the page: the same answer as one without a 2-D context
  }
  throw new Error(NO_CANVAS_TEXT)
}

export function loadCanvasImage(canvas: CanvasNode, source: string, failText = LOAD_FAILED_TEXT): Promise<CanvasImage> {
  return new Promise((resolve, reject) => {
    const img = canvas.createImage()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(failText))
    img.src = source
  })
}

export async function exportCanvas(canvas: CanvasNode, width: number, height: number, _owner?: CanvasOwner, quality?: number): Promise<string> {
  try {
    const { tempFilePath } = await canvasToTempFilePath({
      canvas, x: 0, y: 0, width, height, destWidth: width, destHeight: height, fileType: 'jpg', quality: quality || DEFAULT_QUALITY,
    })
    return tempFilePath
  } catch {
    throw new Error(EXPORT_FAILED_TEXT)
  }
}

export interface ComposeSheetOptions {
  outCanvas: CanvasNode
  photoPath: string
  size?: IdPhotoSize
  owner?: CanvasOwner
}

/** The 6-inch print sheet of one photo, as a temporary JPEG path. */
export async function composeSheet({ outCanvas, photoPath, size, owner }: ComposeSheetOptions): Promise<string> {
  const { w, h } = size ?? findSize()
  outCanvas.width = SHEET_WIDTH
  outCanvas.height = SHEET_HEIGHT
  const ctx = outCanvas.getContext('2d')
  if (!ctx) throw new Error(NO_CANVAS_TEXT)
  ctx.fillStyle = '#FFFFFF'
  ctx.fillRect(0, 0, SHEET_WIDTH, SHEET_HEIGHT)
  const img = await loadCanvasImage(outCanvas, photoPath, SHEET_FAILED_TEXT)
  for (const { x, y } of sheetLayout({ w, h }).slots) ctx.drawImage(img as unknown as CanvasImageSource, x, y, w, h)
  return exportCanvas(outCanvas, SHEET_WIDTH, SHEET_HEIGHT, owner, DEFAULT_QUALITY)
}
