// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { textToBytes } from './byteText'
import { listPages, parsePdf, WATERMARK_MESSAGES } from './reader'
import { makePagedPdf, makePdf } from './testing/makePdf'

describe('parsePdf', () => {
  it('keeps bodies exactly and numbers in order of first appearance; a redefinition keeps its place', () => {
    const pdf = parsePdf(
      makePdf([
        [5, '<< /A 1 >>'],
        [2, '  << /B 2 >>'],
        [5, '<< /A 99 >>'],
      ]),
    )
    expect(pdf.order).toEqual([5, 2])
    expect(pdf.objs.get(5)).toBe('\n<< /A 99 >>\n')
    expect(pdf.objs.get(2)).toBe('\n  << /B 2 >>\n')
  })

  it.each([
    ['tab and 0xA0 as white space', '7\t0\xA0obj<< >>endobj', [7]],
    ['"obj" followed by a name character is no header', '7 0 objx 8 0 obj << >> endobj', [8]],
    ['a header without endobj ends the scan', '1 0 obj << >> endobj 2 0 obj << >>', [1]],
    ['the scan resumes after "obj", not after endobj', '1 0 obj 2 0 obj << >> endobj', [1, 2]],
  ])('%s', (_name, text, order) => {
    expect(parsePdf(textToBytes(text)).order).toEqual(order)
  })

  it('reads bodies holding high bytes one character per byte', () => {
    const pdf = parsePdf(new Uint8Array([...textToBytes('3 0 obj\n('), 0xff, 0x80, ...textToBytes(')\nendobj')]))
    expect(pdf.objs.get(3)).toBe('\n(\xFF\x80)\n')
  })

  it('reads a file larger than one conversion slice', () => {
    const filler = 'x'.repeat(70000)
    const pdf = parsePdf(makePdf([[1, `(${filler})`], [2, '<< /Last true >>']]))
    expect(pdf.objs.get(1)).toHaveLength(filler.length + 4)
    expect(pdf.order).toEqual([1, 2])
  })

  it.each([
    ['encrypted trailer', makePdf([[1, '<< >>']], 'trailer << /Encrypt 9 0 R >>\n'), '该 PDF 已加密，暂不支持合并拆分', WATERMARK_MESSAGES.encrypted],
    ['"/Encrypt" inside stream data', makePdf([[1, '<< /Length 8 >>\nstream\n/Encrypt\nendstream']]), '该 PDF 已加密，暂不支持合并拆分', '该 PDF 已加密，暂不支持加水印'],
    ['no object', textToBytes('%PDF-1.4\nhello\n'), '无法解析该 PDF，文件可能损坏或格式特殊', '无法解析该 PDF，文件可能损坏'],
  ])('refuses %s with the reader copy messages', (_name, bytes, merge, watermark) => {
    expect(() => parsePdf(bytes)).toThrow(merge)
    expect(() => parsePdf(bytes, WATERMARK_MESSAGES)).toThrow(watermark)
  })
})

describe('listPages', () => {
  it.each<[string, Parameters<typeof makePdf>[0], number[]]>([
    ['kids of every node, node by node; inner nodes are not pages', [
      [1, '<< /Type /Pages /Kids [3 0 R 2 0 R] >>'],
      [2, '<< /Type/Pages /Kids[ 5 0 R 4 0 R ] >>'],
      [3, '<< /Type /Page >>'], [4, '<< /Type /Page >>'], [5, '<< /Type /Page >>'],
    ], [3, 5, 4]],
    ['a kid naming no object is listed', [[1, '<< /Type /Pages /Kids [3 0 R 8 0 R] >>'], [3, '<< /Type /Page >>']], [3, 8]],
    ['a kid with a generation other than 0 is left out', [[1, '<< /Type /Pages /Kids [3 0 R 4 1 R 5 0 R] >>']], [3, 5]],
    ['no tree node: /Type /Page objects in file order', [
      [9, '<< /Type /Page >>'], [1, '<< /Type /Catalog >>'], [4, '<< /Type /Page /Rotate 90 >>'], [6, '<< /Type /PageLabel >>'],
    ], [9, 4]],
    ['neither tree nor page', [[1, '<< /Type /Catalog >>']], []],
    ['pages only inside a compressed object stream', [
      [1, '<< /Type /ObjStm /N 2 /First 8 /Filter /FlateDecode /Length 4 >>\nstream\n\x78\x9c\x01\x02\nendstream'],
      [2, '<< /Type /Catalog /Pages 3 0 R >>'],
    ], []],
  ])('%s', (_name, objects, pages) => {
    expect(listPages(parsePdf(makePdf(objects)))).toEqual(pages)
  })

  it('lists the pages of a generated three-page file', () => {
    expect(listPages(parsePdf(makePagedPdf(3)))).toEqual([3, 5, 7])
  })
})
