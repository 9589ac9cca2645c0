// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bytesToText } from './byteText'
import { parsePdf } from './reader'
import { checkXref, makePagedPdf, makePdf, rootKids } from './testing/makePdf'
import { addFontResource, appendContents, buildWatermarkPdf, matchDictEnd, watermarkStream } from './watermark'

describe('watermark stream', () => {
  it.each([
    ['COPY', 76, '(COPY)'],
    ['a(b)c\\d', 72 + 10, '(a\\(b\\)c\\\\d)'],
  ])('%s', (text, length, shown) => {
    const stream = watermarkStream(text)
    expect(stream.length).toBe(length)
    expect(stream).toContain(`Tm ${shown} Tj ET Q\n`)
  })
})

describe('page patches', () => {
  it.each([
    ['font dictionary in place', '<< /Resources << /Font << /F0 5 0 R >> >> >>', '<< /Resources << /Font << /F0 5 0 R  /F1 13 0 R >> >> >>'],
    ['font dictionary in another object', '<< /Resources << /Font 7 0 R >> >>', '<< /Resources << /Font << /F1 13 0 R /Old 7 0 R >> >> >>'],
    ['no /Font', '<< /Resources << /XObject << /X 1 0 R >> >> >>', '<< /Resources << /XObject << /X 1 0 R >>  /Font << /F1 13 0 R >> >> >>'],
    ['/Font followed by something else', '<< /Resources << /Font /Oops >> >>', '<< /Resources << /Font /Oops  /Font << /F1 13 0 R >> >> >>'],
  ])('addFontResource: %s', (_name, dict, patched) => {
    expect(addFontResource(dict, 13)).toBe(patched)
  })

  it.each([
    ['no /Resources', '<< /Type /Page >>'],
    ['a referenced resource dictionary with no later "<<"', '<< /Resources 5 0 R /Contents 4 0 R >>'],
    ['an unclosed resource dictionary', '<< /Resources << /Font << /F0 1 0 R >>'],
  ])('addFontResource fails on %s', (_name, dict) => {
    expect(() => addFontResource(dict, 13)).toThrow('该 PDF 结构暂不支持加水印')
  })

  it.each([
    ['a single reference', '<< /Contents 9 0 R >>', '<< /Contents [ 9 0 R 14 0 R ] >>'],
    ['an array', '<< /Contents [9 0 R 10 0 R] >>', '<< /Contents [9 0 R 10 0 R 14 0 R ] >>'],
  ])('appendContents: %s', (_name, dict, patched) => {
    expect(appendContents(dict, 14)).toBe(patched)
  })

  it.each([
    ['<< /Type /Page >>', '该 PDF 页面缺少内容流，暂不支持'],
    ['<< /Contents [9 0 R >>', '该 PDF 内容结构异常'],
    ['<< /Contents (x) >>', '该 PDF 内容结构异常'],
  ])('appendContents fails on %s', (dict, message) => {
    expect(() => appendContents(dict, 14)).toThrow(message)
  })

  it('matchDictEnd follows nesting and passes single brackets', () => {
    const text = '<< /A << /B <x> >> /C [1] >> tail >>'
    expect(matchDictEnd(text, 0)).toBe(text.indexOf('>> tail'))
    expect(matchDictEnd('<< /A << >>', 0)).toBe(-1)
  })
})

describe('buildWatermarkPdf', () => {
  it('numbers font and streams after the source objects and patches every listed page', () => {
    // 10 source objects: catalog, tree, 3 pages with their contents, 2 spare objects
    const src = makePdf([
      [1, '<< /Type /Catalog /Pages 2 0 R >>'],
      [2, '<< /Type /Pages /Count 3 /Kids [3 0 R 5 0 R 7 0 R] >>'],
      ...[3, 5, 7].flatMap((p): [number, string][] => [
        [p, `<< /Type /Page /Parent 2 0 R /Resources << >> /Contents ${p + 1} 0 R >>`],
        [p + 1, '<< /Length 0 >>\nstream\n\nendstream'],
      ]),
      [9, '<< /Type /Page /Parent 2 0 R >>'],
      [10, '(spare)'],
    ])
    const out = buildWatermarkPdf(src, 'COPY')
    checkXref(out)
    const text = bytesToText(out)
    expect(text).toContain('trailer\n<< /Size 17 /Root 1 0 R >>')
    expect(rootKids(out)).toEqual([5, 7, 9])
    const pdf = parsePdf(out)
    expect(pdf.objs.get(5)).toBe(
      '\n<< /Type /Page /Parent 2 0 R /Resources <<  /Font << /F1 13 0 R >> >> /Contents [ 6 0 R 14 0 R ] >>\n',
    )
    expect(pdf.objs.get(9)).toContain('/Contents [ 10 0 R 16 0 R ]')
    // an unlisted page keeps its parent link, renumbered
    expect(pdf.objs.get(11)).toBe('\n<< /Type /Page /Parent 4 0 R >>\n')
    expect(pdf.objs.get(13)).toBe('\n<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>\n')
    expect(pdf.objs.get(14)).toBe(`\n<< /Length 76 >>\nstream\n${watermarkStream('COPY')}endstream\n`)
  })

  it('strips white space at both ends of every body', () => {
    const text = bytesToText(buildWatermarkPdf(makePagedPdf(1), 'X'))
    expect(text).toContain('3 0 obj\n<< /Type /Catalog')
    expect(text).not.toContain('obj\n\n')
  })

  it.each([
    ['encrypted', makePdf([[1, '<< /Type /Page >>']], 'trailer << /Encrypt 5 0 R >>'), '该 PDF 已加密，暂不支持加水印'],
    ['unreadable', new Uint8Array([1, 2, 3]), '无法解析该 PDF，文件可能损坏'],
    ['no page', makePdf([[1, '<< /Type /Catalog >>']]), '未找到可处理的页面'],
    ['kids naming no object', makePdf([[1, '<< /Type /Pages /Kids [8 0 R] >>']]), '未找到可处理的页面'],
    ['one page without resources fails the run', makePdf([
      [1, '<< /Type /Page /Resources << >> /Contents 3 0 R >>'], [2, '<< /Type /Page /Contents 3 0 R >>'],
    ]), '该 PDF 结构暂不支持加水印'],
  ])('fails on %s', (_name, bytes, message) => {
    expect(() => buildWatermarkPdf(bytes, 'COPY')).toThrow(message)
  })
})
