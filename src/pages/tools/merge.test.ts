/*
 * Drives the PDF page in its merge and split modes with real PDF bytes and reads the written
 * result back from the fake file store. Files go in through pickedDocuments, a button starts the
 * run, and the output is found through the document the page opens after its result dialog. The
 * failure cases check the dialog text and, for several files, that the bad one is named. The page
 * works asynchronously, so settle() must follow each pick and run before anything is asserted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { findRoute } from '@/app/pages'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { checkXref, makePagedPdf, makePdf, pageLabels, rootKids } from '@/lib/pdf/testing/makePdf'
import { files, readFile } from '@/runtime/files'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry } from '@/runtime/pageStack'
import { overrideService } from '@/runtime/service'
import { platformError } from '@/runtime/errors'
import { createTempFile } from '@/runtime/tempFiles'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import MergePage from './merge.vue'

const ROUTE = 'pages/tools/merge'
/**
 * Reads sample files from disk relative to this folder, so moving the test or the corpus breaks
 * the path.
 */
const corpus = (name: string) => new Uint8Array(readFileSync(join(__dirname, '../../lib/pdf/testing/corpus', name)))
let host: FakeHost

enableAutoUnmount(afterEach)

/**
 * Gives 40 timer turns instead of waiting for a condition, so it also suits checks that something
 * did not happen. Work that needs more turns would be seen half done.
 */
const settle = async () => {
  for (let i = 0; i < 40; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * Builds what the document chooser returns. The size is taken from the blob itself, so a size
 * limit judges the same bytes that are later read.
 */
const doc = (name: string, bytes: Uint8Array | Blob) => {
  const blob = bytes instanceof Blob ? bytes : new Blob([new Uint8Array(bytes)])
  return { path: createTempFile(blob, name), name, size: blob.size }
}

/**
 * The page starts in merge mode; split tests have to switch before they pick a file.
 */
async function open() {
  host = installFakeHost({ stack: [ROUTE] })
  const entry = createEntry(findRoute(ROUTE)!, {}, '', MergePage)
  const w = mount(MergePage, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  await settle()
  return w
}

const button = (w: Awaited<ReturnType<typeof open>>, text: string) => w.findAll('button').find((b) => b.text() === text)!
const lastModal = () => host.modals.at(-1)!

/**
 * Takes the path from the last opened document, so it works only after a run that reached the
 * preview. The number in the file name varies and is matched by pattern.
 */
async function written(): Promise<Uint8Array> {
  const opened = host.device.openedDocuments.at(-1)!
  expect(opened.fileType).toBe('pdf')
  expect(opened.filePath).toMatch(/tools\/pdf_tool_\d+\.pdf$/)
  return new Uint8Array(await (await readFile(opened.filePath)).arrayBuffer())
}

describe('merge page', () => {
  it('a second pick replaces the list; a merge of one file writes its pages', async () => {
    const w = await open()
    host.device.pickedDocuments = [doc('a.pdf', makePagedPdf(2)), doc('b.pdf', makePagedPdf(1))]
    await button(w, '选择 PDF 文件').trigger('click')
    await settle()
    expect(w.findAll('.pdfm__name').map((n) => n.text())).toEqual(['1. a.pdf', '2. b.pdf'])
    host.device.pickedDocuments = [doc('c.pdf', makePagedPdf(3))]
    await button(w, '选择 PDF 文件').trigger('click')
    await settle()
    expect(w.findAll('.pdfm__name').map((n) => n.text())).toEqual(['1. c.pdf'])
    // Both picks ask for up to nine files: the first two are not deducted, in keeping with the
    // list being replaced.
    expect(host.device.callsTo('chooseDocument')).toEqual([{ extensions: ['pdf'], count: 9 }, { extensions: ['pdf'], count: 9 }])
    await button(w, '合并并预览').trigger('click')
    await settle()
    // The loading must have been closed as well as shown.
    expect(host.loadings[0]).toMatchObject({ title: '处理中', mask: true, hidden: true })
    expect(lastModal()).toMatchObject({ title: '处理完成', content: '点右上角 ⋯ 可保存或转发', showCancel: false, confirmText: '去预览' })
    const out = await written()
    checkXref(out)
    // One kid for each of the three pages of c.pdf; nothing of the replaced a.pdf and b.pdf is
    // left.
    expect(rootKids(out)).toHaveLength(3)
  })

  it('merges a file that keeps its objects in compressed object streams', async () => {
    const w = await open()
    host.device.pickedDocuments = [doc('qpdf.pdf', corpus('objstm.pdf')), doc('b.pdf', makePagedPdf(2))]
    await button(w, '选择 PDF 文件').trigger('click')
    await settle()
    await button(w, '合并并预览').trigger('click')
    await settle()
    expect(lastModal().title).toBe('处理完成')
    const out = await written()
    checkXref(out)
    // The sample contributes the first four pages, so the two of b.pdf follow from index 4, which
    // makes six in all.
    expect((await pageLabels(out)).slice(4)).toEqual(['page 1', 'page 2'])
    expect(rootKids(out)).toHaveLength(6)
  })

  it.each([
    ['a file over 20 MB', () => doc('big.pdf', new Blob([new Uint8Array(20971521)])), '文件超过 20 MB，暂不支持'],
    ['an encrypted file', () => doc('locked.pdf', corpus('encrypted.pdf')), '该 PDF 已加密，暂不支持合并拆分'],
    ['a file cut short', () => doc('cut.pdf', corpus('objstm.pdf').subarray(0, 1500)), '无法解析该 PDF，文件可能损坏或格式特殊'],
    ['a file without pages', () => doc('empty.pdf', makePdf([[1, '<< /Type /Catalog >>']])), '所选 PDF 里没有可合并的页面'],
  ])('merge fails on %s with the failure dialog and keeps the list', async (_name, make, message) => {
    const w = await open()
    host.device.pickedDocuments = [make()]
    await button(w, '选择 PDF 文件').trigger('click')
    await settle()
    await button(w, '合并并预览').trigger('click')
    await settle()
    // With a single file the message stands alone; the prefix with number and name belongs to
    // merges of several files, tested below.
    expect(lastModal()).toMatchObject({ title: '处理失败', content: message })
    expect(w.findAll('.pdfm__name')).toHaveLength(1)
    // The list and the enabled button together let the user try again without picking anew.
    expect(button(w, '合并并预览').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['an encrypted file', () => doc('locked.pdf', corpus('encrypted.pdf')), '第 2 个文件「locked.pdf」无法读取：该 PDF 已加密，暂不支持合并拆分'],
    // read fine, but its page names content that cannot be read: found only while copying
    ['a page whose content is damaged', () => doc('hollow.pdf', makePdf([
      [1, '<< /Type /Catalog /Pages 2 0 R >>'], [2, '<< /Type /Pages /Kids [3 0 R] >>'], [3, '<< /Type /Page /Parent 2 0 R /Contents 4 0 R >>'],
      [4, '<< /Length 3 /Note (unterminated >>'],
    ])), '第 2 个文件「hollow.pdf」无法读取：无法解析该 PDF，文件可能损坏或格式特殊'],
  ])('a merge of several files names the one that could not be read: %s', async (_name, make, message) => {
    const w = await open()
    // The bad file sits between two good ones: index 1 is shown as 第 2 个, counted from one.
    host.device.pickedDocuments = [doc('a.pdf', makePagedPdf(1)), make(), doc('c.pdf', makePagedPdf(1))]
    await button(w, '选择 PDF 文件').trigger('click')
    await settle()
    await button(w, '合并并预览').trigger('click')
    await settle()
    expect(lastModal()).toMatchObject({ title: '处理失败', content: message })
    // One unreadable file stops the whole merge; the readable ones are not previewed as a partial
    // result.
    expect(host.device.openedDocuments).toHaveLength(0)
  })

  it('a file of exactly 20 MB is read', async () => {
    const w = await open()
    const pdf = makePagedPdf(1)
    // 20 × 1024 × 1024 = 20971520 bytes, the largest size accepted; the case above with one byte
    // more is refused. The PDF sits at the front and zeros fill the rest, so the reader must also
    // cope with a long tail after the end of the document.
    const padded = new Uint8Array(20971520)
    padded.set(pdf)
    host.device.pickedDocuments = [doc('edge.pdf', padded)]
    await button(w, '选择 PDF 文件').trigger('click')
    await settle()
    await button(w, '合并并预览').trigger('click')
    await settle()
    expect(lastModal().title).toBe('处理完成')
  })

  it('shows the viewer failure after the result dialog', async () => {
    const w = await open()
    // The viewer fails, not the merge, so the file is written and the success dialog still comes
    // first.
    host.device.documentError = platformError('openDocument', 'no viewer')
    host.device.pickedDocuments = [doc('a.pdf', makePagedPdf(1))]
    await button(w, '选择 PDF 文件').trigger('click')
    await settle()
    await button(w, '合并并预览').trigger('click')
    await settle()
    expect(host.modals.map((m) => m.title)).toEqual(['处理完成', '打开失败'])
    expect(lastModal().content).toBe('文件已生成但预览失败，请稍后重试')
  })
})

describe('split page', () => {
  it('reads the chosen file, presets the page text and splits in the order of the text', async () => {
    const w = await open()
    await w.findAll('button').find((b) => b.text() === 'PDF 拆分')!.trigger('click')
    host.device.pickedDocuments = [doc('two.pdf', makePagedPdf(2))]
    await button(w, '选择 PDF 文件').trigger('click')
    await settle()
    expect(w.text()).toContain('共 2 页')
    const input = w.find('input.pdfm__range')
    // The preset covers the whole document when it is short: two pages give 1-2, while the
    // ten-page file below gives 1-3.
    expect((input.element as HTMLInputElement).value).toBe('1-2')
    await input.setValue('2,1,1')
    await button(w, '拆分并预览').trigger('click')
    await settle()
    const out = await written()
    checkXref(out)
    // The text is neither sorted nor freed of duplicates: 2,1,1 yields three pages, the first page
    // twice.
    expect(await pageLabels(out)).toEqual(['page 2', 'page 1', 'page 1'])
  })

  // The separators are full-width forms of comma and hyphen. A null result means the text is
  // refused as a whole, even though 1-2 in it would be readable.
  it.each<[string, string[] | null]>([
    ['3，1－2', ['page 3', 'page 1', 'page 2']],
    ['1-2，abc', null],
  ])('reads the page text %s as typed on a Chinese keyboard, and refuses what it cannot read', async (text, labels) => {
    const w = await open()
    await w.findAll('button').find((b) => b.text() === 'PDF 拆分')!.trigger('click')
    host.device.pickedDocuments = [doc('three.pdf', makePagedPdf(3))]
    await button(w, '选择 PDF 文件').trigger('click')
    await settle()
    await w.find('input.pdfm__range').setValue(text)
    await button(w, '拆分并预览').trigger('click')
    await settle()
    if (labels) expect(await pageLabels(await written())).toEqual(labels)
    else {
      expect(host.toasts.map((t) => t.title)).toEqual(['请输入有效页码，例如 1-3,5'])
      // A refusal is a toast alone; no run begins, so no result or failure dialog appears.
      expect(host.modals).toHaveLength(0)
    }
  })

  it('switching mode clears the file and page count but keeps the page text', async () => {
    const w = await open()
    await w.findAll('button').find((b) => b.text() === 'PDF 拆分')!.trigger('click')
    host.device.pickedDocuments = [doc('ten.pdf', makePagedPdf(10))]
    await button(w, '选择 PDF 文件').trigger('click')
    await settle()
    expect((w.find('input.pdfm__range').element as HTMLInputElement).value).toBe('1-3')
    await w.findAll('button').find((b) => b.text() === 'PDF 合并')!.trigger('click')
    await w.findAll('button').find((b) => b.text() === 'PDF 拆分')!.trigger('click')
    expect(w.text()).not.toContain('ten.pdf')
    // The text outlives the file it was preset from, so it alone must not allow a split; the
    // button is disabled for want of a file.
    expect((w.find('input.pdfm__range').element as HTMLInputElement).value).toBe('1-3')
    expect(button(w, '拆分并预览').attributes('disabled')).toBeDefined()
  })

  it('a write failure becomes the storage message', async () => {
    const w = await open()
    await w.findAll('button').find((b) => b.text() === 'PDF 拆分')!.trigger('click')
    host.device.pickedDocuments = [doc('one.pdf', makePagedPdf(1))]
    await button(w, '选择 PDF 文件').trigger('click')
    await settle()
    // Takes the working functions out first, to reuse them in the replacement. The local name read
    // keeps the imported readFile from being shadowed.
    const { readFile: read, readDir, removeFile, stat, ensureDir, getTempPathForFile } = files
    // Replaced after the pick and with writeFile alone changed, so reading and splitting succeed
    // and the run fails at the write.
    overrideService('files', {
      readFile: read, readDir, removeFile, stat, ensureDir, getTempPathForFile,
      writeFile: () => Promise.reject(new Error('disk full')),
    })
    await button(w, '拆分并预览').trigger('click')
    await settle()
    // The cause, disk full, does not reach the user; the dialog has its own wording.
    expect(lastModal()).toMatchObject({ title: '处理失败', content: '写入文件失败，可能是存储空间不足' })
  })
})
