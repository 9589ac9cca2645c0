// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bytesToText, textToBytes } from './byteText'
import { listPages, parsePdf } from './reader'
import { checkXref, makePagedPdf, makePdf, rootKids } from './testing/makePdf'
import { writePdf } from './writer'

function write(files: Uint8Array[], lists?: number[][]) {
  const sources = files.map((f) => parsePdf(f))
  const bytes = writePdf(sources, lists ?? sources.map(listPages))
  checkXref(bytes)
  return { bytes, text: bytesToText(bytes), reread: parsePdf(bytes) }
}

describe('writePdf', () => {
  it('writes files that read back with each page once, so a merged file can be merged again', () => {
    const once = write([makePagedPdf(2), makePagedPdf(3)])
    expect(listPages(once.reread)).toHaveLength(5)
    const twice = write([once.bytes, makePagedPdf(1)])
    expect(listPages(twice.reread)).toHaveLength(6)
  })

  it('writes a one-page file in the single-revision layout, byte for byte', () => {
    const src = makePdf([
      [1, '<< /Type /Catalog /Pages 2 0 R >>'],
      [2, '<< /Type /Pages /Count 1 /Kids [3 0 R] >>'],
      [3, '<< /Type /Page /Parent 2 0 R /Contents 4 0 R >>'],
      [4, '<< /Length 2 >>\nstream\nq\r\nendstream'],
    ])
    const { text } = write([src])
    const objects = [
      '%PDF-1.4\n',
      '1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n',
      '2 0 obj\n<< /Type /Pages /Count 1 /Kids [5 0 R] >>\nendobj\n',
      '3 0 obj\n\n<< /Type /Catalog /Pages 4 0 R >>\nendobj\n',
      '4 0 obj\n\n<< /Type /Pages /Count 1 /Kids [5 0 R] >>\nendobj\n',
      '5 0 obj\n\n<< /Type /Page /Parent 2 0 R /Contents 6 0 R >>\nendobj\n',
      '6 0 obj\n\n<< /Length 2 >>\nstream\nq\r\nendstream\nendobj\n',
    ]
    let at = 0
    const offsets = objects.map((piece) => ((at += piece.length), at - piece.length)).slice(1)
    const xref = objects.join('').length
    expect(text).toBe(
      objects.join('') +
        'xref\n0 7\n0000000000 65535 f \n' +
        offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
        `trailer\n<< /Size 7 /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`,
    )
  })

  it('merges files numbered from 1 without collisions, first file first', () => {
    const { bytes, reread } = write([makePagedPdf(1), makePagedPdf(3)])
    // first file: objects 1..4 become 3..6; second: 1..8 become 7..14
    expect(rootKids(bytes)).toEqual([5, 9, 11, 13])
    expect(reread.objs.get(9)).toContain('/Parent 2 0 R')
    expect(reread.objs.get(9)).toContain('/Contents 10 0 R')
    expect(reread.objs.get(9)).toContain('/F0 9 0 R') // undefined in the source: left as it stands
    expect(reread.objs.get(10)).toContain('(page 1)')
    expect(reread.objs.get(14)).toContain('(page 3)')
  })

  it('repeats a kid named twice and skips numbers the source does not define', () => {
    const { reread } = write([makePagedPdf(3)], [[7, 3, 3, 42]])
    expect(reread.objs.get(2)).toBe('\n<< /Type /Pages /Count 3 /Kids [9 0 R 5 0 R 5 0 R] >>\n')
  })

  it.each([
    ['a reference to a renumbered object with another generation gets generation 0', '<< /A 1 3 R /B 77 0 R >>', '<< /A 3 0 R /B 77 0 R >>'],
    ['references in stream data stay untouched; an indirect /Length is renumbered', '<< /Length 1 0 R >>\nstream\n1 0 R\nendstream', '<< /Length 3 0 R >>\nstream\n1 0 R\nendstream'],
    ['the parent link ends on the new root even when the source has its own object 2', '<< /Type /Page /Parent 1 0 R >>', '<< /Type /Page /Parent 2 0 R >>'],
    ['a page-tree node keeps its parent', '<< /Type /Pages /Parent 1 0 R /Kids [] >>', '<< /Type /Pages /Parent 3 0 R /Kids [] >>'],
    ['white space at the end of a body is stripped', '<< /X 1 >>  \r\n\t', '<< /X 1 >>'],
  ])('%s', (_name, body, written) => {
    const { reread } = write([makePdf([[1, '<< /Type /Catalog >>'], [2, body]])], [[]])
    expect(reread.objs.get(4)).toBe(`\n\n${written}\n`)
  })

  it('keeps offsets exact around bodies with bytes 0x80 to 0xFF', () => {
    const high = Array.from({ length: 128 }, (_, i) => String.fromCharCode(0x80 + i)).join('')
    const src = makePdf([
      [1, `<< /Type /Page /Contents 2 0 R /T (${high}) >>`],
      [2, `<< /Length 128 >>\nstream\n${high}\nendstream`],
    ])
    const { bytes, reread } = write([src])
    expect(reread.objs.get(4)).toContain(high)
    expect(bytes.length).toBe(bytesToText(bytes).length)
  })

  it('writes a split of chosen pages that still holds every source object', () => {
    const src = makePagedPdf(3)
    const { bytes, reread } = write([src], [[7, 3]])
    expect(rootKids(bytes)).toEqual([9, 5])
    expect(reread.order).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(bytes.length).toBeGreaterThan(src.length - 200)
  })

  it('never writes a CR of its own and declares 1.4 whatever the source says', () => {
    const { text } = write([textToBytes('%PDF-2.0\n1 0 obj << /Type /Page >> endobj')])
    expect(text.startsWith('%PDF-1.4\n1 0 obj\n')).toBe(true)
    expect(text).not.toContain('\r')
  })
})
