// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { listPages, parsePdf, type ParsedPdf } from './reader'
import { bytesToText } from './testing/byteText'
import { checkXref, makePagedPdf, makePdf, pageLabels, rootKids } from './testing/makePdf'
import { writePdf } from './keptDocument'
import { formatNumber } from './writer'

async function write(files: Uint8Array[], pick?: (pdf: ParsedPdf) => number[]) {
  const sources = await Promise.all(files.map((f) => parsePdf(f)))
  const lists = sources.map((src) => {
    const pages = listPages(src)
    return pick ? pick(src).map((i) => pages[i]) : pages
  })
  const bytes = writePdf(sources, lists)
  checkXref(bytes)
  const reread = await parsePdf(bytes)
  return { bytes, text: bytesToText(bytes), reread }
}

describe('writePdf', () => {
  it('writes the single-revision layout byte for byte', async () => {
    const src = makePdf([
      [1, '<< /Type /Catalog /Pages 2 0 R >>'],
      [2, '<< /Type /Pages /Count 1 /Kids [3 0 R] /MediaBox [0 0 50 60] >>'],
      [3, '<< /Type /Page /Parent 2 0 R /Contents 4 0 R >>'],
      [4, '<< /Length 5 0 R >>\nstream\nq\r\nendstream'],
      [5, '3'],
    ])
    const { text } = await write([src])
    const objects = [
      '%PDF-1.4\n',
      '1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n',
      '2 0 obj\n<< /Type /Pages /Count 1 /Kids [3 0 R] >>\nendobj\n',
      '3 0 obj\n<< /Type /Page /Contents 4 0 R /MediaBox [0 0 50 60] /Parent 2 0 R >>\nendobj\n',
      '4 0 obj\n<< /Length 3 >>\nstream\nq\r\n\nendstream\nendobj\n',
    ]
    let at = 0
    const offsets = objects.map((piece) => ((at += piece.length), at - piece.length)).slice(1)
    expect(text).toBe(
      objects.join('') +
        'xref\n0 5\n0000000000 65535 f \n' +
        offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
        `trailer\n<< /Size 5 /Root 1 0 R >>\nstartxref\n${at}\n%%EOF\n`,
    )
  })

  it('merges files numbered from 1 without collisions, pages in order, and reads back for another merge', async () => {
    const once = await write([makePagedPdf(2), makePagedPdf(3)])
    expect(rootKids(once.bytes)).toEqual([3, 4, 5, 6, 7])
    expect(await pageLabels(once.bytes)).toEqual(['page 1', 'page 2', 'page 1', 'page 2', 'page 3'])
    const twice = await write([once.bytes, makePagedPdf(1)])
    expect(await pageLabels(twice.bytes)).toEqual(['page 1', 'page 2', 'page 1', 'page 2', 'page 3', 'page 1'])
  })

  it('a split holds only the chosen pages and what they reach; a page named twice is written twice', async () => {
    const { text, bytes } = await write([makePagedPdf(5)], () => [4, 1, 1])
    expect(await pageLabels(bytes)).toEqual(['page 5', 'page 2', 'page 2'])
    expect(text).not.toMatch(/\(page [134]\)/)
    // 3 pages, 2 contents, 1 shared font
    expect(checkXref(bytes)).toHaveLength(1 + 2 + 3 + 2 + 1)
  })

  it('drops links to pages left out and references to the old tree, keeps links to kept pages', async () => {
    const src = makePdf([
      [1, '<< /Type /Catalog /Pages 2 0 R /Outlines 9 0 R >>'],
      [2, '<< /Type /Pages /Kids [3 0 R 4 0 R] >>'],
      [3, '<< /Type /Page /Parent 2 0 R /Annots [5 0 R 6 0 R 10 0 R] /Contents 7 0 R >>'],
      [4, '<< /Type /Page /Parent 2 0 R /Contents 8 0 R >>'],
      [5, '<< /Type /Annot /Subtype /Link /P 3 0 R /Dest [4 0 R /Fit] >>'],
      [6, '<< /Type /Annot /Subtype /Link /P 3 0 R /Dest [3 0 R /Fit] /X 2 0 R >>'],
      [7, '<< /Length 13 >>\nstream\n(page 1) Tj\nendstream'],
      [8, '<< /Length 13 >>\nstream\n(page 2) Tj\nendstream'],
      [9, '<< /Type /Outlines >>'],
      [10, '<< /Type /Annot /Subtype /Link /A << /S /GoTo /D [4 0 R /Fit] >> >>'],
    ])
    const { reread, text } = await write([src], () => [0])
    expect(text).not.toContain('(page 2)')
    expect(text).not.toContain('/Outlines')
    expect(text).not.toMatch(/GoTo|\[null/)
    expect(text).toContain('/Annots [4 0 R]')
    expect(text).toContain('4 0 obj\n<< /Type /Annot /Subtype /Link /P 3 0 R /Dest [3 0 R /Fit] /X null >>')
    expect(listPages(reread)).toHaveLength(1)
  })

  it('puts inherited attributes on every page', async () => {
    const src = makePdf([
      [1, '<< /Type /Catalog /Pages 2 0 R >>'],
      [2, '<< /Type /Pages /Kids [3 0 R] /Rotate 270 /Resources << /Font << /F0 5 0 R >> >> /MediaBox [0 0 300 400] >>'],
      [3, '<< /Type /Page /Parent 2 0 R /Contents 4 0 R /MediaBox [0 0 100 100] >>'],
      [4, '<< /Length 0 >>\nstream\n\nendstream'],
      [5, '<< /Type /Font /Subtype /Type1 /BaseFont /Courier >>'],
    ])
    const { text } = await write([src])
    expect(text).toContain('3 0 obj\n<< /Type /Page /Contents 4 0 R /MediaBox [0 0 100 100] /Resources << /Font << /F0 5 0 R >> >> /Rotate 270 /Parent 2 0 R >>')
    expect(text).toContain('/BaseFont /Courier')
  })

  it('fails with the damaged-file message when a kept page reaches an object that cannot be read', async () => {
    const src = makePdf([
      [1, '<< /Type /Catalog /Pages 2 0 R >>'],
      [2, '<< /Type /Pages /Kids [3 0 R] >>'],
      [3, '<< /Type /Page /Parent 2 0 R /Contents 4 0 R >>'],
      [4, '<< /Length 3 /Note (unterminated >>'],
    ])
    const pdf = await parsePdf(src)
    expect(() => writePdf([pdf], [listPages(pdf)])).toThrow('无法解析该 PDF，文件可能损坏或格式特殊')
  })

  it('writes a reference to an object the file does not have as null', async () => {
    const src = makePdf([
      [1, '<< /Type /Catalog /Pages 2 0 R >>'],
      [2, '<< /Type /Pages /Kids [3 0 R] >>'],
      [3, '<< /Type /Page /Parent 2 0 R /Contents 9 0 R /Thumb 2 0 R >>'],
    ])
    const { text } = await write([src])
    expect(text).toMatch(/3 0 obj\n<< \/Type \/Page \/Contents (\d+) 0 R \/Thumb null \/Parent 2 0 R >>/)
    expect(text).toMatch(/\d+ 0 obj\nnull\nendobj/)
  })

  it('keeps offsets exact around bodies with bytes 0x80 to 0xFF', async () => {
    const high = Array.from({ length: 128 }, (_, i) => String.fromCharCode(0x80 + i)).join('')
    const src = makePdf([
      [1, '<< /Type /Catalog /Pages 2 0 R >>'],
      [2, '<< /Type /Pages /Kids [3 0 R] >>'],
      [3, `<< /Type /Page /Contents 4 0 R /T (${high.replace(/[()\\]/g, '')}) >>`],
      [4, `<< /Length 128 >>\nstream\n${high}\nendstream`],
    ])
    const { bytes, text } = await write([src])
    expect(text).toContain(`stream\n${high}\nendstream`)
    expect(bytes.length).toBe(text.length)
  })

  it.each([
    [12, '12'],
    [-0.5, '-0.5'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
  ])('writes the number %d as %s', (n, text) => {
    expect(formatNumber(n)).toBe(text)
  })
})
