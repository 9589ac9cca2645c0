/*
 * Tests the page that turns pictures into a PDF: picking within a limit of 30, drawing each
 * picture on the canvas, exporting it as JPEG and writing one page for each. Tests set the
 * chooser's answer and the picture sizes on the shared host, tap the buttons and inspect recorded
 * calls, exports, loadings and the finished file. Picking needs just a few timer turns, but
 * generating pauses in real time, so it is awaited through generateDone() and not settle() alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { findRoute } from '@/app/pages'
import { checkXref, rootKids } from '@/lib/pdf/testing/makePdf'
import { platformError } from '@/runtime/errors'
import { readFile } from '@/runtime/files'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import { SETTLE } from '@/runtime/testing/timeouts'
import ImagesPage from './pdf.vue'

const ROUTE = 'pages/tools/pdf'
let host: FakeHost

enableAutoUnmount(afterEach)

const settle = async (rounds = 40) => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}
/** Waits for the run to end with its dialog, past the 80 ms canvas pause of every page. */
const generateDone = async () => {
  // Any dialog ends the wait, success or failure, so the caller must check which one came.
  await vi.waitFor(() => expect(host.modals).not.toHaveLength(0), SETTLE)
  // Extra turns for what follows the dialog, such as opening the preview.
  await settle()
}

async function open() {
  host = installFakeHost({ stack: [ROUTE] })
  const entry = createEntry(findRoute(ROUTE)!, {}, '', ImagesPage)
  const w = mount(ImagesPage, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  await settle()
  return w
}

type Page = Awaited<ReturnType<typeof open>>
const button = (w: Page, text: string) => w.findAll('button').find((b) => b.text() === text)!

/**
 * Sizes are optional: a picture without one can still be picked, but counts as unreadable when the
 * PDF is generated. The failure case relies on this.
 */
async function pickPhotos(w: Page, paths: string[], sizes: Record<string, [number, number]> = {}) {
  host.device.pickedImages = paths
  for (const [path, [width, height]] of Object.entries(sizes)) host.device.imageInfo[path] = { width, height }
  await button(w, '从相册添加').trigger('click')
  await settle()
}

describe('images to PDF page', () => {
  it('asks the album for originals within the free places and stops at 30', async () => {
    const w = await open()
    await pickPhotos(w, Array.from({ length: 20 }, (_, i) => `a${i}.jpg`))
    await pickPhotos(w, Array.from({ length: 5 }, (_, i) => `b${i}.jpg`))
    expect(w.text()).toContain('选择图片（已选 25/30）')
    // Nine pictures come back though five places are free; the total stops at 30, so the surplus
    // four are dropped.
    await pickPhotos(w, Array.from({ length: 9 }, (_, i) => `c${i}.jpg`))
    // The count asked for is the number of free places, but at most 20: 30 free gives 20, then 30
    // − 20 = 10 and 30 − 25 = 5.
    expect(host.device.callsTo('chooseImage')).toEqual([
      { count: 20, sourceType: ['album'], sizeType: ['original'] },
      { count: 10, sourceType: ['album'], sizeType: ['original'] },
      { count: 5, sourceType: ['album'], sizeType: ['original'] },
    ])
    expect(w.text()).toContain('选择图片（已选 30/30）')
    expect(button(w, '从相册添加').attributes('disabled')).toBeDefined()
  })

  it.each([
    ['cancel', []],
    [platformError('chooseImage', 'no permission'), ['选择图片失败']],
  ])('a picker failure (%s) toasts only when not cancelled', async (answer, toasts) => {
    const w = await open()
    // The cast only quiets the type checker about the mixed column of the table; the fake takes a
    // cancel or an error here.
    host.device.pickedImages = answer as never
    await button(w, '从相册添加').trigger('click')
    await settle()
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('renders every picture white-backed at its bounded size and writes one page each', async () => {
    const w = await open()
    await pickPhotos(w, ['big.jpg', 'small.png'], { 'big.jpg': [3000, 4000], 'small.png': [800, 600] })
    await button(w, '生成 PDF').trigger('click')
    await generateDone()
    // 3000 × 4000 is reduced to a width of 1000, and 1333.33 becomes 1333. The smaller 800 × 600
    // picture keeps its size and is not enlarged.
    expect(host.canvas.exports.map((e) => [e.width, e.height, e.fileType, e.quality])).toEqual([
      [1000, 1333, 'jpg', 0.85],
      [800, 600, 'jpg', 0.85],
    ])
    const drawn = host.canvas.exports[0].drawn.map(([name]) => name)
    // JPEG has no transparency, so the background must be filled before the picture is drawn; the
    // other way round it would cover the picture.
    expect(drawn.indexOf('fillRect')).toBeLessThan(drawn.indexOf('drawImage'))
    expect(host.loadings.map((l) => l.title)).toEqual(['准备中 0/2', '处理中 1/2', '处理中 2/2', '写入 PDF…'])
    expect(host.modals[0]).toMatchObject({ title: 'PDF 已生成', content: '共 2 页，点右上角 ⋯ 可保存或转发', confirmText: '去预览' })
    await settle()
    const opened = host.device.openedDocuments[0]
    expect(opened.filePath).toMatch(/tools\/image2pdf_\d+\.pdf$/)
    const out = new Uint8Array(await (await readFile(opened.filePath)).arrayBuffer())
    checkXref(out)
    expect(rootKids(out)).toEqual([3, 6])
    // The selection survives a successful run too, so the same pictures can be used again.
    expect(w.text()).toContain('已选 2/30')
  })

  it.each([
    ['an unreadable picture', false, '读取图片失败，请换一张'],
    ['a failed export', true, '图片转码失败'],
  ])('%s ends the run with the failure dialog and keeps the pictures', async (_name, readable, message) => {
    const w = await open()
    await pickPhotos(w, ['x.jpg'], readable ? { 'x.jpg': [10, 10] } : {})
    // Just one cause is active per case: either the size is missing, or the picture is readable
    // and the export fails.
    if (readable) host.canvas.exportError = platformError('canvasToTempFilePath', 'fail')
    await button(w, '生成 PDF').trigger('click')
    await generateDone()
    expect(host.modals[0]).toMatchObject({ title: '生成失败', content: message })
    // A failed run must not lead to a preview.
    expect(host.device.openedDocuments).toEqual([])
    expect(w.text()).toContain('已选 1/30')
    expect(button(w, '生成 PDF').attributes('disabled')).toBeUndefined()
  })
})
