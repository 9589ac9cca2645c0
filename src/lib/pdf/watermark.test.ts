// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isDict, PdfRef, PdfStream, type PdfDict, type PdfValue } from './objects'
import { listPages, parsePdf, type ParsedPdf } from './reader'
import { bytesToText } from './testing/byteText'
import { checkXref, makePagedPdf, makePdf, type ObjectSpec } from './testing/makePdf'
import { buildWatermarkPdf, escapeText, freshName, markContent, placeMark } from './watermark'

/** A one-page file whose page dictionary and extra objects the test gives. */
const onePage = (page: string, extra: ObjectSpec[] = []) =>
  makePdf([
    [1, '<< /Type /Catalog /Pages 2 0 R >>'],
    [2, '<< /Type /Pages /Kids [3 0 R] >>'],
    [3, `<< /Type /Page /Parent 2 0 R ${page} >>`],
    [4, '<< /Length 9 >>\nstream\nBT ET q 1\nendstream'],
    [5, '<< /Type /Font /Subtype /Type1 /BaseFont /Times-Roman >>'],
    ...extra,
  ])

async function stamp(bytes: Uint8Array, text = 'COPY') {
  const out = await buildWatermarkPdf(bytes, text)
  checkXref(out)
  const pdf = await parsePdf(out)
  return { pdf, page: listPages(pdf)[0], text: bytesToText(out) }
}

const dict = (pdf: ParsedPdf, value: PdfValue | undefined) => {
  const resolved = pdf.resolve(value)
  if (!isDict(resolved)) throw new Error('dictionary expected')
  return resolved
}
const streamText = (pdf: ParsedPdf, ref: PdfValue) => bytesToText((pdf.get((ref as PdfRef).num) as PdfStream).data)

describe('watermark', () => {
  it.each([
    ['fonts written in place', '/Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R', []],
    ['resources by reference', '/Resources 6 0 R /Contents 4 0 R', [[6, '<< /Font << /F1 5 0 R >> /ProcSet [/PDF] >>']]],
    ['fonts by reference', '/Resources << /Font 6 0 R >> /Contents 4 0 R', [[6, '<< /F1 5 0 R >>']]],
    ['contents as an array by reference', '/Resources << /Font << /F1 5 0 R >> >> /Contents 6 0 R', [[6, '[4 0 R]']]],
  ] as [string, string, ObjectSpec[]][])('keeps every font and adds the mark under a fresh name: %s', async (_name, page, extra) => {
    const { pdf, page: stamped } = await stamp(onePage(page, extra))
    const resources = dict(pdf, stamped.dict.get('Resources'))
    const fonts = dict(pdf, resources.get('Font'))
    expect([...fonts.keys()]).toEqual(['F1', 'F1_1'])
    expect(dict(pdf, fonts.get('F1')).get('BaseFont')).toMatchObject({ raw: 'Times-Roman' })
    expect(dict(pdf, fonts.get('F1_1')).get('BaseFont')).toMatchObject({ raw: 'Helvetica' })
    const alpha = dict(pdf, dict(pdf, resources.get('ExtGState')).get('GS1')).get('ca')
    expect(alpha).toBeGreaterThan(0)
    expect(alpha).toBeLessThan(1)
    const contents = stamped.dict.get('Contents') as PdfValue[]
    expect(contents).toHaveLength(3)
    expect(streamText(pdf, contents[0])).toBe('q\n')
    expect(streamText(pdf, contents[1])).toBe('BT ET q 1')
    expect(streamText(pdf, contents[2])).toBe(markContent('COPY', 'F1_1', 'GS1', placeMark('COPY', [0, 0, 612, 792])))
  })

  it('wraps the page content in q … Q so the mark is drawn in the page’s own coordinates', () => {
    expect(markContent('A(1)\\', 'F1', 'GS1', { size: 56, x: 150, y: 300 })).toBe(
      '\nQ\nq /GS1 gs 0.7 g BT /F1 56 Tf 0.7071 0.7071 -0.7071 0.7071 150 300 Tm (A\\(1\\)\\\\) Tj ET Q\n',
    )
    expect(escapeText('a\\b(c)')).toBe('a\\\\b\\(c\\)')
  })

  it.each([
    ['A4: 56 pt, centred', 'COPY', [0, 0, 595, 842], { size: 56, x: 241.39, y: 364.89 }],
    ['a box away from the origin', 'COPY', [100, 200, 695, 1042], { size: 56, x: 341.39, y: 564.89 }],
    ['a small page: smaller, still inside', 'CONFIDENTIAL', [0, 0, 200, 100], { size: 15.43, x: 60, y: 10 }],
  ])('places the mark on %s', (_name, text, box, place) => {
    expect(placeMark(text, box)).toEqual(place)
  })

  it('names clash with none of the page’s', () => {
    const taken: PdfDict = new Map([['F1', null], ['F1_1', null], ['F1_3', null]])
    expect(freshName(taken, 'F1')).toBe('F1_2')
    expect(freshName(new Map(), 'GS1')).toBe('GS1')
  })

  it('stamps every page once, with inherited resources, and shares the mark objects', async () => {
    const { pdf, text } = await stamp(makePagedPdf(3), 'DRAFT')
    const pages = listPages(pdf)
    expect(pages).toHaveLength(3)
    for (const page of pages) {
      const contents = page.dict.get('Contents') as PdfRef[]
      expect(streamText(pdf, contents[2])).toContain('(DRAFT) Tj')
      expect([...dict(pdf, dict(pdf, page.dict.get('Resources')).get('Font')).keys()]).toEqual(['F0', 'F1'])
    }
    expect(text.match(/\/BaseFont \/Helvetica \/Encoding/g)).toHaveLength(1)
    expect(text.match(/\(DRAFT\) Tj/g)).toHaveLength(1)
  })

  it.each([
    ['an encrypted file', makePdf([[1, '<< /Type /Catalog >>']], '/Root 1 0 R /Encrypt 1 0 R'), '该 PDF 已加密，暂不支持加水印'],
    ['an unreadable file', new Uint8Array([1, 2, 3]), '无法解析该 PDF，文件可能损坏'],
    ['a file without pages', makePdf([[1, '<< /Type /Catalog /Pages 2 0 R >>'], [2, '<< /Type /Pages /Kids [] >>']]), '未找到可处理的页面'],
    ['a page without resources', onePage('/Contents 4 0 R'), '该 PDF 结构暂不支持加水印'],
    ['resources naming no dictionary', onePage('/Resources 4 0 R /Contents 4 0 R'), '该 PDF 结构暂不支持加水印'],
    ['a page without contents', onePage('/Resources << >>'), '该 PDF 页面缺少内容流，暂不支持'],
    ['contents that are no stream', onePage('/Resources << >> /Contents (x)'), '该 PDF 内容结构异常'],
    ['contents naming a missing object', onePage('/Resources << >> /Contents 9 0 R'), '无法解析该 PDF，文件可能损坏'],
  ])('refuses %s', async (_name, bytes, message) => {
    await expect(buildWatermarkPdf(bytes, 'COPY')).rejects.toThrow(message)
  })
})
