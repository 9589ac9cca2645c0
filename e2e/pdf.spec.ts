/*
 * Drives the PDF tool pages for merging and splitting, watermarking and turning images into a PDF,
 * and inspects the bytes they produce. A test hands in files through the file chooser and starts
 * the tool, then `writtenFile` confirms the result dialog and fetches the finished file from the
 * preview frame. Output made from generated input is checked by structure with `checkXref`,
 * `rootKids` and `pageLabels`. Output made from the corpus files goes through the `qpdf` and
 * `pdftotext` commands, which must be installed on the machine that runs the tests.
 */
import { execFileSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { bytesToText } from '../src/lib/pdf/testing/byteText'
import { checkXref, makePagedPdf, pageLabels, rootKids } from '../src/lib/pdf/testing/makePdf'
import { expect, screenshot, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** Chooses files through the system chooser opened by `click`. */
async function chooseFiles(page: Page, click: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait has to be set up before the click, or the event could fire with nobody listening. It
  // is not awaited yet, since that would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await click()
  await (await chooser).setFiles(files)
}

/**
 * The pages carry the labels `page 1`, `page 2` and so on, which lets a test tell from the output
 * which pages were taken and in what order.
 */
const pdfFile = (name: string, pages: number) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from(makePagedPdf(pages)) })
/**
 * Resolved from this file's own location, so the tests can be started from any working directory.
 */
const CORPUS = fileURLToPath(new URL('../src/lib/pdf/testing/corpus', import.meta.url))
const corpusFile = (name: string) => ({ name, mimeType: 'application/pdf', buffer: readFileSync(join(CORPUS, name)) })

/** The text of each page as poppler reads it, after qpdf has checked the file. */
function checkedTexts(bytes: Uint8Array, path: string): string[] {
  writeFileSync(path, bytes)
  // `execFileSync` throws when the command exits with a nonzero code, so a file that qpdf
  // complains about fails the test here, before its text is read.
  execFileSync('qpdf', ['--check', path])
  // `pdftotext` ends each page with a form feed, so the split leaves one empty piece at the end:
  // `a\fb\f` gives `a`, `b` and an empty string, and `slice` drops the last. A page without text
  // still counts as an empty entry.
  return execFileSync('pdftotext', [path, '-'], { encoding: 'utf8' }).split('\f').slice(0, -1).map((t) => t.trim())
}

/** Confirms the result dialog and reads the written file back from the document viewer. */
async function writtenFile(page: Page): Promise<Uint8Array> {
  // The result dialog must be the one showing, since this click is what opens the viewer.
  await dialog(page).getByRole('button', { name: '去预览' }).click()
  const frame = page.locator('.document-viewer__frame')
  await expect(frame).toBeVisible()
  const url = await frame.getAttribute('src')
  // Fetched inside the page, so the address is resolved in the browser where it was made. The
  // bytes cross over to Node as a plain array of numbers, because the result of `evaluate` is
  // serialized on the way.
  const bytes = await page.evaluate(async (src) => Array.from(new Uint8Array(await (await fetch(src!)).arrayBuffer())), url)
  return new Uint8Array(bytes)
}

/** A JPEG made by the browser's own encoder. */
async function makeJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')!
      const gradient = ctx.createLinearGradient(0, 0, w, h)
      gradient.addColorStop(0, '#ff7a45')
      gradient.addColorStop(1, '#2f54eb')
      ctx.fillStyle = gradient
      ctx.fillRect(0, 0, w, h)
      // The data URL has a header before its comma, and only the base64 part after it is wanted.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
    },
    [width, height],
  )
  return Buffer.from(base64, 'base64')
}

test('merging two PDFs writes one file with the pages of both, in order', async ({ page }) => {
  await page.goto('/#/pages/tools/merge')
  await expect(top(page).locator('.page-bar__title')).toHaveText('PDF 合并拆分')
  await chooseFiles(page, () => top(page).getByRole('button', { name: '选择 PDF 文件' }).click(), [pdfFile('first.pdf', 2), pdfFile('second.pdf', 3)])
  // The numbering shows the order in which the files were chosen, which is also the order of
  // merging.
  await expect(top(page).locator('.pdfm__row')).toHaveText([/1\. first\.pdf/, /2\. second\.pdf/])
  await screenshot(page, 'pdf-merge-chosen')
  await top(page).getByRole('button', { name: '合并并预览' }).click()
  await expect(dialog(page)).toContainText('处理完成')
  const out = await writtenFile(page)
  checkXref(out)
  expect(rootKids(out)).toHaveLength(5)
  // Two pages and then three. The labels start again at `page 1` where the second file begins,
  // which shows that neither file was reordered or mixed into the other.
  expect(await pageLabels(out)).toEqual(['page 1', 'page 2', 'page 1', 'page 2', 'page 3'])
})

test('two qpdf files with compressed object streams merge into one with every page and its text', async ({ page }, testInfo) => {
  await page.goto('/#/pages/tools/merge')
  // The same file is given twice, so both inputs use identical object numbers, and the merge has
  // to keep the two sets apart.
  await chooseFiles(page, () => top(page).getByRole('button', { name: '选择 PDF 文件' }).click(), [corpusFile('objstm.pdf'), corpusFile('objstm.pdf')])
  await top(page).getByRole('button', { name: '合并并预览' }).click()
  await expect(dialog(page)).toContainText('处理完成')
  // `outputPath` gives each test a folder of its own, so tests running side by side do not
  // overwrite each other's files.
  const merged = checkedTexts(await writtenFile(page), testInfo.outputPath('merged.pdf'))
  const pages = [1, 2, 3, 4].map((n) => `gs-page-${n} echo\nSecond line of page ${n}`)
  // Four pages from each copy make eight texts, compared in full and in order.
  expect(merged).toEqual([...pages, ...pages])
})

test('a ghostscript file takes the mark on every page and keeps its text', async ({ page }, testInfo) => {
  await page.goto('/#/pages/tools/pwatermark')
  await chooseFiles(page, () => top(page).getByRole('button', { name: '选择 PDF' }).click(), [corpusFile('ghostscript.pdf')])
  await top(page).getByPlaceholder('水印文字，例如 COPY / SAMPLE').fill('SAMPLE')
  await top(page).getByRole('button', { name: '加水印并预览' }).click()
  await expect(dialog(page)).toContainText('水印已添加')
  const stamped = checkedTexts(await writtenFile(page), testInfo.outputPath('stamped.pdf'))
  expect(stamped).toHaveLength(4)
  stamped.forEach((text, i) => {
    expect(text).toContain(`gs-page-${i + 1} echo`)
    expect(text).toContain(`Second line of page ${i + 1}`)
    // Letters are looked for one by one, because the mark is written at a slant and its text need
    // not come out of `pdftotext` as one word.
    for (const letter of 'SAMPLE') expect(text).toContain(letter)
  })
})

test('splitting takes the pages named by the page text; bad text and broken files are refused', async ({ page }) => {
  await page.goto('/#/pages/tools/merge')
  await top(page).getByRole('button', { name: 'PDF 拆分' }).click()
  // Has the opening of a PDF but no objects after it, so the refusal must come from parsing and
  // not from the file name or type.
  const broken = { name: 'broken.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 nothing here') }
  await chooseFiles(page, () => top(page).getByRole('button', { name: '选择 PDF 文件' }).click(), [broken])
  await expect(dialog(page)).toContainText('无法解析该 PDF，文件可能损坏或格式特殊')
  await dialog(page).getByRole('button').click()
  await chooseFiles(page, () => top(page).getByRole('button', { name: '选择 PDF 文件' }).click(), [pdfFile('five.pdf', 5)])
  await expect(top(page).getByText('共 5 页')).toBeVisible()
  const range = top(page).getByPlaceholder('页码，例如 1-3,5')
  // Choosing a file fills in a first range, here the first three of five pages.
  await expect(range).toHaveValue('1-3')
  // Well formed, but beyond the last page of a five-page file, so nothing can be taken.
  await range.fill('9')
  await top(page).getByRole('button', { name: '拆分并预览' }).click()
  await expect(page.locator('.van-toast')).toContainText('请输入有效页码，例如 1-3,5')
  await range.fill('5,2-3')
  await screenshot(page, 'pdf-split')
  await top(page).getByRole('button', { name: '拆分并预览' }).click()
  const out = await writtenFile(page)
  checkXref(out)
  // `5,2-3` is carried out as typed and not sorted: page 5 comes first, then 2 and 3.
  expect(await pageLabels(out)).toEqual(['page 5', 'page 2', 'page 3'])
  // The pages left out must be gone from the bytes themselves, not merely from the page tree. The
  // pattern looks for the text of pages 1 and 4.
  expect(bytesToText(out)).not.toMatch(/\(page [14]\)/)
})

test('a page list typed on a Chinese keyboard splits as typed; one with a piece it cannot read is refused', async ({ page }) => {
  await page.goto('/#/pages/tools/merge')
  await top(page).getByRole('button', { name: 'PDF 拆分' }).click()
  await chooseFiles(page, () => top(page).getByRole('button', { name: '选择 PDF 文件' }).click(), [pdfFile('five.pdf', 5)])
  await expect(top(page).getByText('共 5 页')).toBeVisible()
  const range = top(page).getByPlaceholder('页码，例如 1-3,5')
  // The first piece is readable and the second is not. The whole list must be refused, not cut
  // down to pages 1 and 2 without a word.
  await range.fill('1-2，abc')
  await top(page).getByRole('button', { name: '拆分并预览' }).click()
  await expect(page.locator('.van-toast')).toContainText('请输入有效页码，例如 1-3,5')
  await expect(dialog(page)).toHaveCount(0)
  // Uses a full-width hyphen, a full-width comma and the enumeration comma 、. It reads as 4-5,
  // then 1, then 3, which gives the order expected below.
  await range.fill('4－5，1、3')
  await screenshot(page, 'pdf-split-chinese-list')
  await top(page).getByRole('button', { name: '拆分并预览' }).click()
  const out = await writtenFile(page)
  checkXref(out)
  expect(await pageLabels(out)).toEqual(['page 4', 'page 5', 'page 1', 'page 3'])
})

test('a blank page without a content stream takes the mark like the others', async ({ page }, testInfo) => {
  await page.goto('/#/pages/tools/pwatermark')
  await chooseFiles(page, () => top(page).getByRole('button', { name: '选择 PDF' }).click(), [corpusFile('blank.pdf')])
  // No text is typed, so the page stamps its preset `COPY`, the word looked for at the end.
  await top(page).getByRole('button', { name: '加水印并预览' }).click()
  await expect(dialog(page)).toContainText('水印已添加')
  const stamped = checkedTexts(await writtenFile(page), testInfo.outputPath('blank-stamped.pdf'))
  // The blank page must stay in place as the middle one of three. It has no text of its own to
  // compare, so only the letters of the mark are checked on it.
  expect(stamped).toHaveLength(3)
  expect(stamped[0]).toContain('before-blank')
  expect(stamped[2]).toContain('after-blank')
  for (const text of stamped) for (const letter of 'COPY') expect(text).toContain(letter)
})

test('watermarking stamps every page and refuses Chinese text', async ({ page }) => {
  await page.goto('/#/pages/tools/pwatermark')
  await expect(top(page).locator('.page-bar__title')).toHaveText('PDF 加水印')
  await chooseFiles(page, () => top(page).getByRole('button', { name: '选择 PDF' }).click(), [pdfFile('report.pdf', 3)])
  await expect(top(page).getByText(/report\.pdf · \d+ KB/)).toBeVisible()
  const input = top(page).getByPlaceholder('水印文字，例如 COPY / SAMPLE')
  await input.fill('机密')
  await top(page).getByRole('button', { name: '加水印并预览' }).click()
  await expect(dialog(page)).toContainText('暂不支持中文水印')
  await dialog(page).getByRole('button').click()
  // Waits until the first refusal has gone, so the next check cannot read the old dialog.
  await expect(dialog(page)).toHaveCount(0)
  // other letters the font cannot write are named, not called Chinese
  await input.fill('Café ’24')
  await top(page).getByRole('button', { name: '加水印并预览' }).click()
  await expect(dialog(page)).toContainText('暂不支持该字符')
  // Names just the two characters that cannot be written. The plain letters, the space and the
  // digits of `Café ’24` are not listed.
  await expect(dialog(page)).toContainText('PDF 内置字体写不出「é」「’」')
  await screenshot(page, 'pdf-watermark-refusal')
  await dialog(page).getByRole('button').click()
  await expect(dialog(page)).toHaveCount(0)
  // Holds blanks at both ends and a pair of brackets, so one run covers both trimming and
  // escaping.
  await input.fill('  DRAFT (v2)  ')
  await screenshot(page, 'pdf-watermark')
  await top(page).getByRole('button', { name: '加水印并预览' }).click()
  await expect(dialog(page)).toContainText('水印已添加')
  const out = await writtenFile(page)
  checkXref(out)
  expect(await pageLabels(out)).toEqual(['page 1', 'page 2', 'page 3'])
  // 0.7071 is the sine and cosine of 45 degrees, so the matrix tilts the text upwards by that
  // angle. Brackets delimit strings in PDF, so the inner ones must appear as `\(` and `\)`. The
  // font name may carry a suffix such as `F1_2`.
  expect(bytesToText(out)).toMatch(/\/F1_?\d* \d+(\.\d+)? Tf 0\.7071 0\.7071 -0\.7071 0\.7071 [\d.]+ [\d.]+ Tm \(DRAFT \\\(v2\\\)\) Tj ET Q\n/)
})

test('images to PDF embeds each generated JPEG on its own page', async ({ page }) => {
  await page.goto('/#/pages/tools/pdf')
  await expect(top(page).locator('.page-bar__title')).toHaveText('图片转 PDF')
  await top(page).getByRole('button', { name: '生成 PDF' }).click()
  await expect(page.locator('.van-toast')).toContainText('请先选择图片')
  // One wide and one tall picture, so that the page height has to follow each image's own
  // proportions.
  const photos = [
    { name: 'wide.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 800, 600) },
    { name: 'tall.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 300, 400) },
  ]
  await chooseFiles(page, () => top(page).getByRole('button', { name: '从相册添加' }).click(), photos)
  await expect(top(page).getByText('选择图片（已选 2/30）')).toBeVisible()
  await screenshot(page, 'pdf-images-chosen')
  await top(page).getByRole('button', { name: '生成 PDF' }).click()
  await expect(dialog(page)).toContainText('共 2 页，点右上角 ⋯ 可保存或转发')
  const out = await writtenFile(page)
  checkXref(out)
  // Each image takes three object numbers starting at 3: its page comes first and the picture two
  // further on, so the pages are 3 and 6 and the first picture is 5. A change in the writer's
  // numbering breaks the lookups below.
  expect(rootKids(out)).toEqual([3, 6])
  const text = bytesToText(out)
  // Cuts out one object by its number. The line break before the number keeps 5 from matching 15,
  // and the `+ 1` keeps the line break before `endobj` in the cut.
  const body = (num: number) => text.slice(text.indexOf(`\n${num} 0 obj\n`), text.indexOf('\nendobj\n', text.indexOf(`\n${num} 0 obj\n`)) + 1)
  // The width is fixed at 595 and the height follows the picture: 595 × 600 / 800 = 446.25 here,
  // and 595 × 400 / 300 = 793.33 for the tall one.
  expect(body(3)).toContain('/MediaBox [0 0 595 446.25]')
  expect(body(6)).toContain('/MediaBox [0 0 595 793.33]')
  const image = body(5)
  expect(image).toContain('/Width 800 /Height 600')
  const length = Number(/\/Length (\d+)/.exec(image)![1])
  // The 7 skips `stream` and its line break. The end is searched from the back, because the
  // picture's bytes could hold the same characters by chance.
  const data = image.slice(image.indexOf('stream\n') + 7, image.lastIndexOf('\nendstream'))
  // The declared length also counts the line break before `endstream`, which the cut above leaves
  // out.
  expect(length).toBe(data.length + 1)
  // A JPEG begins with the bytes FF D8, so the stream holds the encoded picture from its very
  // first byte.
  expect(data.charCodeAt(0)).toBe(0xff)
  expect(data.charCodeAt(1)).toBe(0xd8)
})
