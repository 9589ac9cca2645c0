// @vitest-environment node
// Merge, split and watermark over files other programs made, each output checked by qpdf and poppler.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { listPages, parsePdf } from './reader'
import { buildWatermarkPdf } from './watermark'
import { writePdf } from './writer'

const CORPUS = new URL('./testing/corpus/', import.meta.url).pathname
const FILES = ['ghostscript', 'classic', 'objstm', 'linearized', 'incremental', 'inherited', 'print']
const work = mkdtempSync(join(tmpdir(), 'pdf-corpus-'))
let written = 0

const run = (tool: string, ...args: string[]) => execFileSync(tool, args, { encoding: 'latin1', maxBuffer: 64 << 20 })

function save(bytes: Uint8Array): string {
  const path = join(work, `out-${written++}.pdf`)
  writeFileSync(path, bytes)
  return path
}

/** qpdf --check exits non-zero on errors and on warnings alike. */
function check(path: string): void {
  run('qpdf', '--check', path)
}

const pageTexts = (path: string) => run('pdftotext', path, '-').split('\f').slice(0, -1).map((t) => t.trim())

/** Size and rotation of each page as a viewer shows them. */
function pageBoxes(path: string): string[] {
  const info = run('pdfinfo', '-f', '1', '-l', '9999', path)
  return [...info.matchAll(/^Page\s+(\d+) size:\s+(.+?) pts.*\nPage\s+\1 rot:\s+(\d+)/gm)].map((m) => `${m[2]} rot ${m[3]}`)
}

/** The text-showing operators of every stream the file holds, referenced or not. */
function shownText(path: string): string[] {
  const expanded = run('qpdf', '--qdf', '--object-streams=disable', '--preserve-unreferenced', path, '-')
  return expanded.split('\n').filter((line) => /\bT[jJ]\b/.test(line)).sort()
}

describe.each(FILES)('%s.pdf', (name) => {
  const path = join(CORPUS, `${name}.pdf`)
  const bytes = () => new Uint8Array(readFileSync(path))
  const texts = pageTexts(path)
  const boxes = pageBoxes(path)

  it('merges with itself: every page, its text, size and turn, in order', async () => {
    const src = await parsePdf(bytes())
    const other = await parsePdf(bytes())
    const out = save(writePdf([src, other], [listPages(src), listPages(other)]))
    check(out)
    expect(pageTexts(out)).toEqual([...texts, ...texts])
    expect(pageBoxes(out)).toEqual([...boxes, ...boxes])
  })

  it('splits every page into a file holding that page’s content only', async () => {
    const src = await parsePdf(bytes())
    const pages = listPages(src)
    expect(pages).toHaveLength(texts.length)
    for (let i = 0; i < pages.length; i++) {
      const out = save(writePdf([src], [[pages[i]]]))
      check(out)
      expect(pageTexts(out)).toEqual([texts[i]])
      expect(pageBoxes(out)).toEqual([boxes[i]])
      const reference = join(work, `ref-${name}-${i}.pdf`)
      run('qpdf', '--empty', '--pages', path, String(i + 1), '--', reference)
      const shown = shownText(out)
      expect(shown.length).toBeGreaterThan(0)
      expect(shown).toEqual(shownText(reference))
    }
  })

  it('watermarks every page and keeps its text', async () => {
    const out = save(await buildWatermarkPdf(bytes(), 'COPY'))
    check(out)
    const stamped = pageTexts(out)
    expect(stamped).toHaveLength(texts.length)
    stamped.forEach((text, i) => {
      for (const word of texts[i].split(/\s+/)) expect(text).toContain(word)
      // the mark's letters come on top of the page's own (in any order on a turned page)
      const count = (t: string, c: string) => t.split(c).length - 1
      for (const letter of 'COPY') expect(count(text, letter)).toBe(count(texts[i], letter) + 1)
    })
    expect(pageBoxes(out)).toEqual(boxes)
  })
})

describe('broken inputs', () => {
  it.each([
    ['encrypted', () => new Uint8Array(readFileSync(join(CORPUS, 'encrypted.pdf'))), '该 PDF 已加密，暂不支持合并拆分', '该 PDF 已加密，暂不支持加水印'],
    ['truncated', () => new Uint8Array(readFileSync(join(CORPUS, 'objstm.pdf'))).subarray(0, 2000), '无法解析该 PDF，文件可能损坏或格式特殊', '无法解析该 PDF，文件可能损坏'],
  ])('%s: a clear message and no output', async (_name, bytes, merge, watermark) => {
    await expect(parsePdf(bytes())).rejects.toThrow(merge)
    await expect(buildWatermarkPdf(bytes(), 'COPY')).rejects.toThrow(watermark)
  })
})
