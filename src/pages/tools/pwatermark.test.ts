/*
 * Drives the watermark page from typed text and a picked PDF to the written file, and checks the
 * bytes that come out. The tests mount the page with open, hand it a document through choose, and
 * call the page's own run through the helper of the same name. These helpers wait with settle,
 * because picking, stamping and writing finish asynchronously. Results are read from the fake
 * host's toasts, dialogs and opened documents, so open has to come first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { findRoute } from '@/app/pages'
import { bytesToText } from '@/lib/pdf/testing/byteText'
import { checkXref, makePagedPdf, makePdf, pageLabels } from '@/lib/pdf/testing/makePdf'
import { files, readFile } from '@/runtime/files'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry } from '@/runtime/pageStack'
import { overrideService } from '@/runtime/service'
import { createTempFile } from '@/runtime/tempFiles'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import WatermarkPage from './pwatermark.vue'

const ROUTE = 'pages/tools/pwatermark'
let host: FakeHost

enableAutoUnmount(afterEach)

/**
 * Yields 40 timer turns, which lets chains of promises and short timers in the page finish without
 * the test knowing what to wait for.
 */
const settle = async () => {
  for (let i = 0; i < 40; i++) await new Promise((r) => setTimeout(r, 0))
}

async function open() {
  host = installFakeHost({ stack: [ROUTE] })
  const entry = createEntry(findRoute(ROUTE)!, {}, '', WatermarkPage)
  const w = mount(WatermarkPage, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  await settle()
  return w
}

type Page = Awaited<ReturnType<typeof open>>
const button = (w: Page, text: string) => w.findAll('button').find((b) => b.text() === text)!

async function choose(w: Page, bytes: Uint8Array, name = 'doc.pdf') {
  const blob = new Blob([new Uint8Array(bytes)])
  // The picker's answer is prepared before the click, with a real temp file behind the path so
  // that the page can read the bytes back.
  host.device.pickedDocuments = [{ path: createTempFile(blob, name), name, size: blob.size }]
  await button(w, '选择 PDF').trigger('click')
  await settle()
}

async function run(w: Page, text: string) {
  await w.find('input').setValue(text)
  // the button is disabled without a file, so the order of the checks is tried on run itself
  await (w.vm as unknown as { run: () => Promise<void> }).run()
  await settle()
}

describe('watermark page', () => {
  // No file is picked in these cases, so a complaint about the text proves that the text is
  // checked first; only the acceptable 'OK' gets as far as the missing file.
  it.each<[string, { toast?: string; modal?: string }]>([
    ['   ', { toast: '请填写水印文字' }],
    ['机密', { modal: '暂不支持中文水印' }],
    ['Café', { modal: '暂不支持该字符' }],
    ['OK', { toast: '请先选择 PDF' }],
  ])('checks the text before the file: %j', async (text, expected) => {
    const w = await open()
    await run(w, text)
    expect(host.toasts.map((t) => t.title)).toEqual(expected.toast ? [expected.toast] : [])
    expect(host.modals.map((m) => m.title)).toEqual(expected.modal ? [expected.modal] : [])
  })

  it('stamps the trimmed text on every page and opens the new file', async () => {
    const w = await open()
    await choose(w, makePagedPdf(2), 'report.pdf')
    expect(host.device.callsTo('chooseDocument')).toEqual([{ extensions: ['pdf'], count: 1 }])
    expect(w.text()).toContain('report.pdf · 1 KB')
    await run(w, '  A\\B  ')
    expect(host.modals[0]).toMatchObject({ title: '水印已添加', content: '点右上角 ⋯ 可保存或转发', confirmText: '去预览' })
    const opened = host.device.openedDocuments[0]
    expect(opened.filePath).toMatch(/tools\/pdf_wm_\d+\.pdf$/)
    const out = new Uint8Array(await (await readFile(opened.filePath)).arrayBuffer())
    checkXref(out)
    expect(await pageLabels(out)).toEqual(['page 1', 'page 2'])
    // The typed text is A\B. A backslash is an escape character in a PDF literal string, so it
    // must be doubled in the file, and the test literal doubles it once more for JavaScript.
    expect(bytesToText(out)).toContain('Tm (A\\\\B) Tj ET Q\n')
    // Trimming applies to the stamp alone; the field keeps the spaces the user typed.
    expect((w.find('input').element as HTMLInputElement).value).toBe('  A\\B  ')
  })

  it.each([
    ['an encrypted file', makePdf([[1, '<< /Type /Catalog >>']], '/Root 1 0 R /Encrypt 1 0 R'), '加水印失败', '该 PDF 已加密，暂不支持加水印'],
    ['a page whose resources name no dictionary', makePdf([
      [1, '<< /Type /Catalog /Pages 2 0 R >>'], [2, '<< /Type /Pages /Kids [3 0 R] >>'], [3, '<< /Type /Page /Resources 4 0 R >>'], [4, '7'],
    ]), '加水印失败', '该 PDF 结构暂不支持加水印'],
  ])('%s fails with its dialog', async (_name, bytes, title, content) => {
    const w = await open()
    await choose(w, bytes)
    await run(w, 'COPY')
    expect(host.modals).toMatchObject([{ title, content }])
    expect(button(w, '加水印并预览').attributes('disabled')).toBeUndefined()
  })

  it('a refused write shows the storage dialog', async () => {
    const w = await open()
    await choose(w, makePagedPdf(1))
    // The working functions are taken out before the override, so picking and reading go on as
    // usual and only writeFile rejects.
    const { readFile: read, readDir, removeFile, stat, ensureDir, getTempPathForFile } = files
    overrideService('files', { readFile: read, readDir, removeFile, stat, ensureDir, getTempPathForFile, writeFile: () => Promise.reject(new Error('full')) })
    await run(w, 'COPY')
    expect(host.modals).toMatchObject([{ title: '写入失败', content: '可能是存储空间不足' }])
  })
})
