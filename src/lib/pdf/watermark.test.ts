// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshName, isDict, PdfRef, PdfStream, type PdfDict, type PdfValue } from './objects'
import { listPages, parsePdf, type ParsedPdf } from './reader'
import { bytesToText } from './testing/byteText'
import { inkBox } from './testing/inkBox'
import { checkXref, makePagedPdf, makePdf, type ObjectSpec } from './testing/makePdf'
import { buildWatermarkPdf, escapeText, markContent, markRefusal, UNDRAWABLE_MARK } from './watermark'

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

/**
 * Every test that goes through here also checks the written structure, because `checkXref` throws
 * on a wrong offset, header or trailer before the file is parsed again. `page` is only the first
 * page; `text` is the whole file, for counting shared objects.
 */
async function stamp(bytes: Uint8Array, text = 'COPY') {
  const out = await buildWatermarkPdf(bytes, text)
  checkXref(out)
  const pdf = await parsePdf(out)
  return { pdf, page: listPages(pdf)[0], text: bytesToText(out) }
}

/**
 * Follows a reference to its dictionary and throws when there is none, so a missing entry fails
 * where it is looked up.
 */
const dict = (pdf: ParsedPdf, value: PdfValue | undefined) => {
  const resolved = pdf.resolve(value)
  if (!isDict(resolved)) throw new Error('dictionary expected')
  return resolved
}
/**
 * Takes a reference, not a stream written in place, and returns the bytes as stored without
 * decoding; that suffices here because the fixtures and the mark's streams carry no filter.
 */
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
    // A Map keeps insertion order: the page's own fonts are copied first, then the mark's is
    // added. `F1` is taken, so the mark gets `F1_1`.
    expect([...fonts.keys()]).toEqual(['F1', 'F1_1'])
    expect(dict(pdf, fonts.get('F1')).get('BaseFont')).toMatchObject({ raw: 'Times-Roman' })
    expect(dict(pdf, fonts.get('F1_1')).get('BaseFont')).toMatchObject({ raw: 'Helvetica' })
    const alpha = dict(pdf, dict(pdf, resources.get('ExtGState')).get('GS1')).get('ca')
    expect(alpha).toBeGreaterThan(0)
    expect(alpha).toBeLessThan(1)
    const contents = stamped.dict.get('Contents') as PdfValue[]
    // The order matters: the shared opening `q`, the page's untouched stream, then the mark, which
    // closes that `q` before drawing.
    expect(contents).toHaveLength(3)
    expect(streamText(pdf, contents[0])).toBe('q\n')
    expect(streamText(pdf, contents[1])).toBe('BT ET q 1')
    // the page's content leaves a q open: it is closed before the wrapping one
    expect(streamText(pdf, contents[2])).toMatch(/^\nQ\nQ\nq \/GS1 gs 0\.7 g BT \/F1_1 [\d.]+ Tf .* Tm \(COPY\) Tj ET Q\n$/)
  })

  // With no `turn` the baseline is at 45°, so cosine and sine both round to 0.7071. With no
  // `closing` operators only the wrapping `q` is closed, hence the single leading `Q`.
  it('wraps the page content in q … Q so the mark is drawn in the page’s own coordinates', () => {
    expect(markContent('A(1)\\', 'F1', 'GS1', { size: 56, x: 150, y: 300 })).toBe(
      '\nQ\nq /GS1 gs 0.7 g BT /F1 56 Tf 0.7071 0.7071 -0.7071 0.7071 150 300 Tm (A\\(1\\)\\\\) Tj ET Q\n',
    )
    expect(escapeText('a\\b(c)')).toBe('a\\\\b\\(c\\)')
  })

  // The crop box away from the origin is 595 × 842 like A4, so only its offset differs. On the 200
  // × 100 page the baseline may run at most 0.8 × 100 × √2 ≈ 113 pt, which forces the twelve
  // letters below 56 pt. A crop box past the media box is cut back to 300 × 200.
  it.each([
    ['A4', '[0 0 595 842]', 'COPY'],
    ['a crop box away from the origin', '[0 0 900 1200] /CropBox [100 200 695 1042]', 'COPY'],
    ['a small wide page', '[0 0 200 100]', 'CONFIDENTIAL'],
    ['a crop box past the media box', '[0 0 300 200] /CropBox [0 0 2000 2000]', 'COPY'],
  ])('centres the mark on the visible page and keeps it inside: %s', async (_name, box, text) => {
    // poppler renders the visible box at 1 px per pt; the mark is the only ink on the page
    const out = await buildWatermarkPdf(onePage(`/MediaBox ${box} /Resources << >> /Contents 4 0 R`), text)
    // Grey 0.7 at opacity 0.45 over white gives 1 − 0.45 × 0.3 = 0.865, a level near 221, so a
    // limit of 250 catches the mark and leaves out the white page.
    const { width: w, height: h, left, top, right, bottom } = inkBox(out, (level) => level < 250)
    // Also fails when nothing was drawn: `inkBox` then returns left = width and right = -1.
    expect(right - left).toBeGreaterThan(50)
    expect(left).toBeGreaterThan(0)
    expect(top).toBeGreaterThan(0)
    // `right` and `bottom` are indexes of the last inked pixel, so staying below `w - 1` and `h -
    // 1` leaves at least one blank column and row at the edge.
    expect(right).toBeLessThan(w - 1)
    expect(bottom).toBeLessThan(h - 1)
    // the ink’s box is centred within a few points (the glyphs' own ascent and descent differ)
    expect(Math.abs((left + right) / 2 - w / 2)).toBeLessThan(6)
    expect(Math.abs((top + bottom) / 2 - h / 2)).toBeLessThan(6)
  })

  it('draws the mark outside every q … Q and cm of the page, across a contents array', async () => {
    // the page scales its space in one stream without saving the state and draws in the next
    const bytes = onePage('/Resources << >> /Contents [6 0 R 7 0 R]', [
      [6, '<< /Length 16 >>\nstream\n2 0 0 2 0 0 cm q\nendstream'],
      [7, '<< /Length 19 >>\nstream\nQ q BT (x) Tj ET Q\nendstream'],
    ])
    const { pdf, page } = await stamp(bytes)
    const ops = (page.dict.get('Contents') as PdfRef[]).map((ref) => streamText(pdf, ref)).join('\n').split(/\s+/)
    let depth = 0
    // Holds the nesting depth after each token: the opening `q` gives 1, the page's own pairs move
    // between 1 and 2, the closing `Q` returns to 0, and the mark's pair goes to 1 and back. A
    // minimum below 0 would mean a `Q` without its `q`.
    const depths = ops.map((op) => (op === 'q' ? ++depth : op === 'Q' ? --depth : depth))
    expect(Math.min(...depths)).toBe(0)
    expect(depth).toBe(0)
    // The page has a `BT` of its own, so the last one is the mark's. The 14 tokens from there run
    // through its `ET`.
    const markAt = ops.lastIndexOf('BT')
    expect(ops.slice(markAt, markAt + 14).join(' ')).toContain('(COPY) Tj')
    // only the mark's own q is open while it draws; the page's cm was undone by the Q before it
    expect(depths[markAt]).toBe(1)
    expect(ops.indexOf('cm')).toBeLessThan(ops.lastIndexOf('Q', markAt))
    expect(depths[ops.indexOf('cm')]).toBeGreaterThanOrEqual(1)
  })

  it('marks a blank page, one without contents or resources, like any other', async () => {
    const { pdf, page } = await stamp(onePage('/MediaBox [0 0 300 200]'))
    const contents = page.dict.get('Contents') as PdfRef[]
    // With no contents of its own the page gets just two streams, the opening `q` and the mark.
    expect(contents.map((ref) => streamText(pdf, ref))).toEqual(['q\n', expect.stringContaining('(COPY) Tj')])
    expect([...dict(pdf, dict(pdf, page.dict.get('Resources')).get('Font')).keys()]).toEqual(['F1'])
  })

  // Han is tested first, so mixed text gets the Chinese message. Otherwise characters are taken as
  // graphemes, which keeps the emoji with its skin tone whole, and each is named once, as with the
  // repeated `Ł`. Eight accented letters show the cut: five are named, then `等`.
  it.each([
    ['机密', '暂不支持中文水印', UNDRAWABLE_MARK],
    ['Café 机密', '暂不支持中文水印', UNDRAWABLE_MARK],
    ['Café', '暂不支持该字符', 'PDF 内置字体写不出「é」，请改用英文、数字或常用符号；图片水印可用「拼图水印」工具'],
    ['Don\u2019t \u201Ccopy\u201D', '暂不支持该字符', 'PDF 内置字体写不出「’」「“」「”」，请改用英文、数字或常用符号；图片水印可用「拼图水印」工具'],
    ['\u0141OCK \u0141', '暂不支持该字符', 'PDF 内置字体写不出「Ł」，请改用英文、数字或常用符号；图片水印可用「拼图水印」工具'],
    ['A\u00A0B\u200BC', '暂不支持该字符', 'PDF 内置字体写不出「U+00A0」「U+200B」，请改用英文、数字或常用符号；图片水印可用「拼图水印」工具'],
    ['OK 👍🏽', '暂不支持该字符', 'PDF 内置字体写不出「👍🏽」，请改用英文、数字或常用符号；图片水印可用「拼图水印」工具'],
    ['àáâãäåæ', '暂不支持该字符', 'PDF 内置字体写不出「à」「á」「â」「ã」「ä」等，请改用英文、数字或常用符号；图片水印可用「拼图水印」工具'],
  ])('refuses a text its font cannot write, naming why: %s', async (text, title, content) => {
    expect(markRefusal(text)).toEqual({ title, content })
    // The same wording must reach the caller as the thrown message, since the build refuses the
    // text before it parses the file.
    await expect(buildWatermarkPdf(makePagedPdf(1), text)).rejects.toThrow(content)
  })

  it('takes every printable ASCII character', () => {
    expect(markRefusal(Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join(''))).toBeUndefined()
  })

  it('names clash with none of the page’s', () => {
    // The gap at `F1_2` must be filled even though `F1_3` is taken; a name nobody uses comes back
    // unchanged.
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
    // The pages' own font is Helvetica too but has no `/Encoding`, so this pattern counts only the
    // mark's font.
    expect(text.match(/\/BaseFont \/Helvetica \/Encoding/g)).toHaveLength(1)
    // Marks are shared by their exact content: equal boxes, turns and font names give the same
    // drawing, so three pages point at one stream.
    expect(text.match(/\(DRAFT\) Tj/g)).toHaveLength(1)
  })

  // `COPY` is drawable, so every refusal here comes from the file. Contents are checked before
  // resources on each page, and object 4, a stream, stands in for resources that are no
  // dictionary.
  it.each([
    ['an encrypted file', makePdf([[1, '<< /Type /Catalog >>']], '/Root 1 0 R /Encrypt 1 0 R'), '该 PDF 已加密，暂不支持加水印'],
    ['an unreadable file', new Uint8Array([1, 2, 3]), '无法解析该 PDF，文件可能损坏'],
    ['a file without pages', makePdf([[1, '<< /Type /Catalog /Pages 2 0 R >>'], [2, '<< /Type /Pages /Kids [] >>']]), '未找到可处理的页面'],
    ['resources naming no dictionary', onePage('/Resources 4 0 R /Contents 4 0 R'), '该 PDF 结构暂不支持加水印'],
    ['contents that are no stream', onePage('/Resources << >> /Contents (x)'), '该 PDF 内容结构异常'],
    ['contents that cannot be read', onePage('/Resources << >> /Contents 6 0 R', [[6, '<< /Length 3 /Note (unterminated >>']]), '无法解析该 PDF，文件可能损坏'],
  ])('refuses %s', async (_name, bytes, message) => {
    await expect(buildWatermarkPdf(bytes, 'COPY')).rejects.toThrow(message)
  })
})
