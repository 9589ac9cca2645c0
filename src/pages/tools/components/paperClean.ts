/** The shared pick → filter → export road of the exam and blank-sheet pages. */
import { ref } from 'vue'
import { cleanPixels, workingSize, type PaperFilter } from '@/lib/image/examClean'
import { canvasGetImageData, canvasPutImageData, getCanvasContext } from '@/runtime/canvas'
import { hideLoading, showLoading } from '@/runtime/feedback'
import { previewImage } from '@/runtime/media'
import { imgInfo, pickImages, saveImage, wait } from '@/utils/toolHelpers'
import { exportJpeg } from './canvasJpeg'
import { failureMessage } from './toolErrors'
import { useToolFeedback } from '@/utils/toolFeedback'

export interface PaperCleanSetup {
  canvasId: string
  loadingText: string
  failTitle: string
  /** read when a run starts, so the setting chosen at that moment applies */
  filter: () => PaperFilter
}

export function usePaperClean(setup: PaperCleanSetup) {
  const { modal } = useToolFeedback()
  const src = ref('')
  const result = ref('')
  const busy = ref(false)
  // Working size of the current picture, 1 × 1 until the first run; returned so that a page can
  // size its canvas by them.
  const cw = ref(1)
  const ch = ref(1)

  function reset(): void {
    src.value = ''
    result.value = ''
    busy.value = false
  }

  // Can be called again on the same picture, for instance after a filter change, because each run
  // draws afresh from src. If such a rerun fails, the earlier result stays.
  async function run(): Promise<void> {
    if (!src.value || busy.value) return
    busy.value = true
    showLoading({ title: setup.loadingText, mask: true })
    try {
      const path = src.value
      const info = await imgInfo(path)
      const { width, height } = workingSize(info.width, info.height)
      cw.value = width
      ch.value = height
      // Gives a page that binds cw and ch time to resize its canvas; resizing after the drawing
      // would wipe it.
      await wait(90)
      const ctx = getCanvasContext(setup.canvasId)
      ctx.drawImage(path, 0, 0, width, height)
      // a drawing that fails has no text for the user: the fallback message applies
      await ctx.draw().catch(() => Promise.reject(new Error('')))
      const pixels = await canvasGetImageData({ canvasId: setup.canvasId, x: 0, y: 0, width, height }).catch(() => Promise.reject(new Error('读取像素失败')))
      // Changes pixels.data in place, and the same array is written back below. The filter is read
      // only now, so a setting changed while the picture was loading still counts.
      cleanPixels(pixels.data, setup.filter())
      await canvasPutImageData({ canvasId: setup.canvasId, x: 0, y: 0, width, height, data: pixels.data }).catch(() => Promise.reject(new Error('写入像素失败')))
      // Leaves the canvas a moment to take the written pixels before it is exported.
      await wait(150)
      result.value = await exportJpeg(setup.canvasId, width, height, 0.92, '导出图片失败')
    } catch (err) {
      modal(setup.failTitle, failureMessage(err, '图片处理异常，请换一张重试'))
    } finally {
      hideLoading()
      busy.value = false
    }
  }

  // A cancelled pick yields no path and keeps the current picture and result. A new one clears the
  // old result first, so a failed run cannot leave the previous page's output beside it.
  async function pick(): Promise<void> {
    if (busy.value) return
    const [path] = await pickImages(1)
    if (!path) return
    src.value = path
    result.value = ''
    await run()
  }

  function preview(): void {
    if (result.value) previewImage({ urls: [result.value], current: result.value }).catch(() => {})
  }

  function save(): void {
    void saveImage(result.value)
  }

  return { src, result, busy, cw, ch, reset, run, pick, preview, save }
}
