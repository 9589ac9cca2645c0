// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { isDict, PdfRef, PdfStream, type PdfDict } from './objects'
import { listPages, parsePdf, WATERMARK_MESSAGES } from './reader'
import { textToBytes } from './testing/byteText'
import { makePagedPdf, makePdf } from './testing/makePdf'

/**
 * The path is resolved against this module, so the tests do not depend on the working directory.
 */
const corpus = (name: string) => new Uint8Array(readFileSync(new URL(`./testing/corpus/${name}`, import.meta.url)))
/**
 * `toThrow` with a string passes when the error's message contains it.
 */
const UNREADABLE = '无法解析该 PDF，文件可能损坏或格式特殊'

/**
 * `pages` is the body of object 2, the tree's root. Object 3 is an inner node over leaves 4 and 5,
 * and leaf 6 can hang directly under the root, so each test picks the shape through /Kids alone.
 */
const tree = (pages: string) =>
  makePdf([
    [1, '<< /Type /Catalog /Pages 2 0 R >>'],
    [2, pages],
    [3, '<< /Type /Pages /Parent 2 0 R /Kids [4 0 R 5 0 R] /Rotate 90 /MediaBox [0 0 10 20] >>'],
    [4, '<< /Type /Page /Parent 3 0 R /Contents 7 0 R >>'],
    [5, '<< /Type /Page /Parent 3 0 R /Rotate 0 /Contents 7 0 R >>'],
    [6, '<< /Type /Page /Parent 2 0 R /Contents 7 0 R >>'],
    [7, '<< /Length 0 >>\nstream\n\nendstream'],
    [8, '<< /Font << >> >>'],
  ])

/** A file written object by object, with the offset of each, for cross-reference sections made by hand. */
function handBuilt() {
  // Offsets are taken from the text's length, so they are byte offsets only as long as each
  // character becomes exactly one byte.
  const file = {
    text: '%PDF-1.5\n',
    offsets: [] as number[],
    // The offset is noted before the text grows, so it points at the object's number. The function
    // uses `file` rather than `this` and so still works when destructured.
    object: (num: number, body: string) => {
      file.offsets[num] = file.text.length
      file.text += `${num} 0 obj\n${body}\nendobj\n`
    },
  }
  // Callers may destructure `offsets` and `object`, but must read `text` through the returned
  // object, because each addition replaces the string.
  return file
}

describe('parsePdf', () => {
  it('walks the page tree in order, a leaf beside an inner node included, each page with what it inherits', async () => {
    const pdf = await parsePdf(tree('<< /Type /Pages /Kids [6 0 R 3 0 R] /MediaBox [0 0 99 99] /Resources 8 0 R >>'))
    const pages = listPages(pdf)
    // Kids are [6, 3], so leaf 6 comes first and node 3 is then replaced by its leaves 4 and 5.
    expect(pages.map((p) => p.num)).toEqual([6, 4, 5])
    // References are turned into text such as `ref 8`, so the expected values can be written as
    // plain objects.
    const inherited = pages.map((p) => Object.fromEntries([...p.inherited].map(([k, v]) => [k, v instanceof PdfRef ? `ref ${v.num}` : v])))
    expect(inherited).toEqual([
      { MediaBox: [0, 0, 99, 99], Resources: 'ref 8' },
      { MediaBox: [0, 0, 10, 20], Resources: 'ref 8', Rotate: 90 },
      { MediaBox: [0, 0, 10, 20], Resources: 'ref 8' }, // its own /Rotate 0 wins
    ])
    // The catalog, the root and the inner node are structural; the leaves and the resources object
    // are not.
    expect([...pdf.structural].sort()).toEqual([1, 2, 3])
  })

  // Object 9 does not exist in the fixture, object 2 is the root itself, and the last kid is a
  // direct dictionary, which has no object number.
  it.each([
    ['a kid naming no object', '<< /Type /Pages /Kids [6 0 R 9 0 R] >>'],
    ['a tree that contains itself', '<< /Type /Pages /Kids [6 0 R 2 0 R] >>'],
    ['a kid that is no reference', '<< /Type /Pages /Kids [<< /Type /Page >>] >>'],
  ])('refuses %s as damaged', async (_name, root) => {
    await expect(parsePdf(tree(root))).rejects.toThrow(UNREADABLE)
  })

  // The hex string <3e3e> spells ">>" in bytes. The stream's length is a reference to object 5,
  // and its 17 bytes contain "endstream", so only the stated length gives the whole text.
  it('ends dictionaries at their own ">>", past names and strings holding "stream" or ">>"', async () => {
    const pdf = await parsePdf(
      makePdf([
        [1, '<< /Type /Catalog /Pages 2 0 R >>'],
        [2, '<< /Type /Pages /Kids [3 0 R] >>'],
        [3, '<< /Type /Page /Xstream (stream >> endobj) /H <3e3e> /Contents 4 0 R /Ok true >>'],
        [4, '<< /Length 5 0 R >>\nstream\nBT (endstream) ET\nendstream'],
        [5, '17'],
      ]),
    )
    const page = listPages(pdf)[0].dict
    expect([...page.keys()]).toEqual(['Type', 'Xstream', 'H', 'Contents', 'Ok'])
    const stream = pdf.get(4) as PdfStream
    expect(new TextDecoder().decode(stream.data)).toBe('BT (endstream) ET')
  })

  // A length of 999 runs past the end of the file. The line breaks after "stream" and before
  // "endstream" are not part of the data.
  it('takes stream data up to "endstream" when /Length is wrong', async () => {
    const pdf = await parsePdf(makePdf([[1, '<< /Type /Catalog >>'], [2, '<< /Length 999 >>\nstream\r\nq Q\r\nendstream']]))
    expect(new TextDecoder().decode((pdf.get(2) as PdfStream).data)).toBe('q Q')
  })

  it('finds an object whose xref offset is off', async () => {
    const good = makePdf([[1, '<< /Type /Catalog /Pages 2 0 R >>'], [2, '<< /Type /Pages /Kids [] >>']])
    // The lookahead picks only the last row before the trailer. Its offset grows by 3 and is
    // padded back to ten digits, so nothing else in the file moves.
    const text = new TextDecoder('latin1').decode(good).replace(/\n(\d{10}) 00000 n \n(?=trailer)/, (_m, at: string) => `\n${String(Number(at) + 3).padStart(10, '0')} 00000 n \n`)
    const pdf = await parsePdf(textToBytes(text))
    expect(isDict(pdf.get(2)) && (pdf.get(2) as PdfDict).get('Kids')).toEqual([])
  })

  it('reads a file with bytes put before its header', async () => {
    for (const name of ['classic.pdf', 'objstm.pdf']) {
      const file = corpus(name)
      // The mail line and its two line breaks put 14 bytes in front, so the offsets stored in the
      // file all point 14 bytes too early.
      const shifted = new Uint8Array([...textToBytes('From: mail\r\n\r\n'), ...file])
      expect(listPages(await parsePdf(shifted)), name).toHaveLength(4)
    }
  })

  it('reads a hybrid file: a classic table whose trailer adds an xref stream for objects in an object stream', async () => {
    const file = handBuilt()
    const { offsets, object } = file
    // The leading "5 0 " says that object 5 starts at offset 0 of the packed objects. It is four
    // characters long, which is why /First is 4.
    const packed = '5 0 << /Type /Page /Parent 2 0 R /Contents 3 0 R >>'
    object(1, '<< /Type /Catalog /Pages 2 0 R >>')
    object(2, '<< /Type /Pages /Kids [5 0 R] >>')
    object(3, '<< /Length 3 >>\nstream\nq Q\nendstream')
    object(4, `<< /Type /ObjStm /N 1 /First 4 /Length ${packed.length} >>\nstream\n${packed}\nendstream`)
    // one row: type 2, in object stream 4 (two bytes), index 0
    object(6, '<< /Type /XRef /W [1 2 1] /Index [5 1] /Size 7 /Length 4 >>\nstream\n\x02\x00\x04\x00\nendstream')
    const xref = file.text.length
    // The table covers objects 0 to 4 only. Page 5 can be found just through the stream that
    // /XRefStm points to, so a reader ignoring that entry would miss the page.
    file.text += 'xref\n0 5\n0000000000 65535 f \n'
    for (let n = 1; n < 5; n++) file.text += `${String(offsets[n]).padStart(10, '0')} 00000 n \n`
    file.text += `trailer\n<< /Size 7 /Root 1 0 R /XRefStm ${offsets[6]} >>\nstartxref\n${xref}\n%%EOF\n`
    const pdf = await parsePdf(textToBytes(file.text))
    const [page] = listPages(pdf)
    expect(page.num).toBe(5)
    expect(new TextDecoder().decode((pdf.get((page.dict.get('Contents') as PdfRef).num) as PdfStream).data)).toBe('q Q')
  })

  it('reads a cross-reference stream without a type field: every row is an object in use', async () => {
    const file = handBuilt()
    const { offsets, object } = file
    object(1, '<< /Type /Catalog /Pages 2 0 R >>')
    object(2, '<< /Type /Pages /Kids [3 0 R] >>')
    object(3, '<< /Type /Page /Parent 2 0 R /Contents 4 0 R >>')
    object(4, '<< /Length 3 >>\nstream\nq Q\nendstream')
    // Set by hand because the stream lists its own offset, which must be known before its body is
    // written. Each row takes three bytes: an offset of 300 becomes 1, 44 and generation 0. Five
    // rows make a /Length of 15.
    offsets[5] = file.text.length
    // /W [0 2 1]: no type (it defaults to 1), a two-byte offset, a one-byte generation
    const rows = offsets.slice(1).map((at) => String.fromCharCode(at >> 8, at & 0xff, 0)).join('')
    file.text += `5 0 obj\n<< /Type /XRef /W [0 2 1] /Index [1 5] /Size 6 /Root 1 0 R /Length ${rows.length} >>\nstream\n${rows}\nendstream\nendobj\n`
    file.text += `startxref\n${offsets[5]}\n%%EOF\n`
    const pdf = await parsePdf(textToBytes(file.text))
    const [page] = listPages(pdf)
    expect(page.num).toBe(3)
    expect(new TextDecoder().decode((pdf.get(4) as PdfStream).data)).toBe('q Q')
  })

  // Each damage leaves the objects themselves whole: the keyword is misspelt, the start offset
  // lands near the file's beginning, or only the free row of the table remains.
  it.each([
    ['a classic table whose keyword is lost', 'classic.pdf', (t: string) => t.replace(/\nxref\n/, '\nxr3f\n')],
    ['a startxref that points nowhere', 'objstm.pdf', (t: string) => t.replace(/startxref\n\d+/, 'startxref\n12')],
    ['table rows that are cut', 'classic.pdf', (t: string) => t.replace(/(\n0000000000 65535 f \n)[\s\S]*?(trailer)/, '$1$2')],
  ])('rebuilds the object table of a whole file with %s', async (_name, file, damage) => {
    const text = damage(new TextDecoder('latin1').decode(corpus(file)))
    const pdf = await parsePdf(textToBytes(text))
    expect(listPages(pdf)).toHaveLength(4)
    // Counting pages is not enough: this also proves that the rebuilt table leads from each page
    // to its content stream.
    expect(listPages(pdf).every((p) => pdf.get((p.dict.get('Contents') as PdfRef).num) instanceof PdfStream)).toBe(true)
  })

  it('reads the newest revision of an incremental update', async () => {
    const pdf = await parsePdf(corpus('incremental.pdf'))
    // Index 1 is the second page, whose content must come from the later revision.
    const page2 = listPages(pdf)[1]
    const content = pdf.get((page2.dict.get('Contents') as PdfRef).num) as PdfStream
    expect(new TextDecoder().decode(content.data)).toContain('revised delta')
  })

  it('reads objects kept in compressed object streams through a predicted xref stream', async () => {
    const bytes = corpus('objstm.pdf')
    // Guards the fixture: without an object stream in the file, the checks below would pass
    // without testing one.
    expect(new TextDecoder('latin1').decode(bytes)).toContain('/ObjStm')
    const pdf = await parsePdf(bytes)
    expect(listPages(pdf)).toHaveLength(4)
    expect(listPages(pdf).every((p) => p.dict.has('Contents'))).toBe(true)
  })

  // Each row gives the file, then the message expected by default and the one expected with
  // WATERMARK_MESSAGES, so the same refusal is checked in both wordings.
  it.each([
    ['the trailer names an encryption dictionary', corpus('encrypted.pdf'), '该 PDF 已加密，暂不支持合并拆分', '该 PDF 已加密，暂不支持加水印'],
    ['no startxref', textToBytes('%PDF-1.4\n1 0 obj << >> endobj\n'), UNREADABLE, '无法解析该 PDF，文件可能损坏'],
    ['a catalog naming a missing object', makePdf([[1, '<< /Type /Catalog /Pages 7 0 R >>']]), UNREADABLE, '无法解析该 PDF，文件可能损坏'],
  ])('refuses a file where %s', async (_name, bytes, merge, watermark) => {
    await expect(parsePdf(bytes)).rejects.toThrow(merge)
    await expect(parsePdf(bytes, WATERMARK_MESSAGES)).rejects.toThrow(watermark)
  })

  // Unlike the damaged but whole files above, a truncated one must be refused, even with 95% of
  // its bytes kept, rather than yield a part of its pages. A linearized file carries
  // cross-reference data near its start, so a cut copy can still hold some.
  it('refuses files cut short, whatever their layout', async () => {
    for (const name of ['classic.pdf', 'objstm.pdf', 'incremental.pdf', 'linearized.pdf']) {
      const bytes = corpus(name)
      for (const keep of [0.3, 0.6, 0.95]) {
        await expect(parsePdf(bytes.subarray(0, Math.floor(bytes.length * keep))), `${name} at ${keep}`).rejects.toThrow(UNREADABLE)
      }
    }
  })

  // A plain search of the bytes for /Encrypt would refuse this file, though the word is only text
  // drawn on the page.
  it('does not take the word /Encrypt inside stream data for encryption', async () => {
    const bytes = makePdf([
      [1, '<< /Type /Catalog /Pages 2 0 R >>'],
      [2, '<< /Type /Pages /Kids [3 0 R] >>'],
      [3, '<< /Type /Page /Contents 4 0 R >>'],
      [4, '<< /Length 26 >>\nstream\nBT (see /Encrypt) Tj ET  \nendstream'],
    ])
    expect(listPages(await parsePdf(bytes))).toHaveLength(1)
  })

  it('lists the pages of a generated file', async () => {
    // The numbers are object numbers, not positions, so they need not be consecutive.
    expect(listPages(await parsePdf(makePagedPdf(3))).map((p) => p.num)).toEqual([3, 5, 7])
  })
})
