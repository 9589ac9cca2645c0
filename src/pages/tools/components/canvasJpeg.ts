/** Drawing a recorded canvas and exporting it as a JPEG, with the tool pages' failure texts. */
import { canvasToTempFilePath, type ToolCanvasContext } from '@/runtime/canvas'

/** Exports width × height from (0, 0) of the canvas at the same size. */
export async function exportJpeg(canvasId: string, width: number, height: number, quality: number, failText: string): Promise<string> {
  try {
    const { tempFilePath } = await canvasToTempFilePath({ canvasId, x: 0, y: 0, width, height, destWidth: width, destHeight: height, fileType: 'jpg', quality })
    if (!tempFilePath) throw new Error('no file')
    return tempFilePath
  } catch {
    throw new Error(failText)
  }
}

/** Commits the drawing on a cleared canvas, then exports it. */
export async function drawAndExport(ctx: ToolCanvasContext, canvasId: string, width: number, height: number, quality: number, failText: string): Promise<string> {
  await ctx.draw().catch(() => Promise.reject(new Error(failText)))
  return exportJpeg(canvasId, width, height, quality, failText)
}

/** Hands the recorded context's drawImage to a layout as a source-to-destination painter. */
export function painter(ctx: ToolCanvasContext, path: string) {
  return (sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number) => ctx.drawImage(path, sx, sy, sw, sh, dx, dy, dw, dh)
}
