/**
 * The road every picture maker takes: one hidden canvas sized to the picture, a short wait so the
 * element has its size, the page's own layout, a JPEG of the whole canvas, preview and save. A run
 * holds `busy`; a failure shows one dialog with its message or the maker's fallback text. The
 * maker's form and pictures live as long as its page: every opening of the page starts afresh.
 */
import { computed, reactive, ref } from 'vue'
import type { Paragraph } from '@/lib/layout/drawTarget'
import { getCanvasContext, type ToolCanvasContext } from '@/runtime/canvas'
import { hideLoading, showLoading } from '@/runtime/feedback'
import { previewImage } from '@/runtime/media'
import { drawParagraph, saveImage, wait } from '@/utils/toolHelpers'
import { drawAndExport } from './canvasJpeg'
import { failureMessage } from './toolErrors'
import { useToolFeedback } from '@/utils/toolFeedback'

export interface PictureMakerOptions<F extends object = object> {
  canvasId: string
  /** the form's values as the page opens */
  form?: () => F
  /** the picture's size; a maker whose size varies gives its own to `size` in a `run` */
  width: number
  height: number
  quality: number
  /** the dialog text of a failure that has no message of its own */
  failText: string
  loadingText?: string
  failTitle?: string
  /** how long the canvas element is given to take its new size */
  settleMs?: number
  /** shows a failure in its own way instead of the dialog; true when it did */
  onFailure?: (message: string) => boolean
}

/** The canvas as a run sees it. */
export interface MakerCanvas {
  /** sizes the canvas element, waits for it to take the size, and hands back its context */
  size(width: number, height: number): Promise<ToolCanvasContext>
  /** commits what the context recorded and exports the whole canvas as a JPEG */
  exportPicture(ctx: ToolCanvasContext): Promise<string>
}

export type PictureLayout = (ctx: ToolCanvasContext, paragraph: Paragraph) => void | Promise<void>

const EXPORT_FAILED = '导出图片失败'

/** Wrapped text on this context, as the layouts take it. */
export function paragraphOn(ctx: ToolCanvasContext): Paragraph {
  return (_target, text, x, y, maxWidth, lineHeight, maxLines) => drawParagraph(ctx, text, x, y, maxWidth, lineHeight, maxLines)
}

export function usePictureMaker<F extends object = object>(options: PictureMakerOptions<F>) {
  const { modal } = useToolFeedback()
  const form = reactive(options.form ? options.form() : ({} as F))
  const busy = ref(false)
  /** what the last run made, in order; most makers make one picture */
  const pictures = ref<string[]>([])
  const result = computed({
    get: () => pictures.value[0] ?? '',
    set: (path: string) => {
      pictures.value = path ? [path] : []
    },
  })
  const width = ref(options.width)
  const height = ref(options.height)

  const canvas: MakerCanvas = {
    async size(w, h) {
      width.value = w
      height.value = h
      await wait(options.settleMs ?? 100)
      return getCanvasContext(options.canvasId)
    },
    exportPicture: (ctx) => drawAndExport(ctx, options.canvasId, width.value, height.value, options.quality, EXPORT_FAILED),
  }

  function fail(err: unknown): void {
    const message = failureMessage(err, '')
    if (options.onFailure?.(message)) return
    modal(options.failTitle ?? '生成失败', message || options.failText)
  }

  /** One run of the maker; ignored while another is under way. */
  async function run(task: (canvas: MakerCanvas) => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    showLoading({ title: options.loadingText ?? '生成中', mask: true })
    try {
      await task(canvas)
    } catch (err) {
      fail(err)
    } finally {
      hideLoading()
      busy.value = false
    }
  }

  /** Draws one picture with the page's layout and keeps it as the result. */
  function make(layout: PictureLayout): Promise<void> {
    return run(async ({ size: sizeCanvas, exportPicture }) => {
      const ctx = await sizeCanvas(options.width, options.height)
      await layout(ctx, paragraphOn(ctx))
      result.value = await exportPicture(ctx)
    })
  }

  /** The full-screen preview of every picture, starting at the one tapped. */
  function preview(index = 0): void {
    const urls = [...pictures.value]
    if (urls[index]) previewImage({ urls, current: urls[index] }).catch(() => undefined)
  }

  function save(path = result.value): void {
    void saveImage(path)
  }

  return reactive({ canvasId: options.canvasId, form, busy, pictures, result, width, height, run, make, preview, save })
}

export type PictureMaker = ReturnType<typeof usePictureMaker>
