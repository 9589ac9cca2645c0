// Test-only: small PDF files built from object bodies, and a strict check of written files.
import { PdfStream, type PdfValue } from '../objects'
import { listPages, parsePdf, type ParsedPdf } from '../reader'
import { bytesToText, textToBytes } from './byteText'

export type ObjectSpec = [num: number, body: string]

/** A classic file around the given objects (bodies written as they stand), with a true xref table. */
export function makePdf(objects: ObjectSpec[], trailer = '/Root 1 0 R'): Uint8Array {
  let text = '%PDF-1.7\n%\xE2\xE3\xCF\xD3\n'
  const offsets: number[] = []
  for (const [num, body] of objects) {
    offsets[num] = text.length
    text += `${num} 0 obj\n${body}\nendobj\n`
  }
  const xref = text.length
  text += `xref\n0 ${offsets.length}\n0000000000 65535 f \n`
  for (let n = 1; n < offsets.length; n++) {
    text += offsets[n] === undefined ? '0000000000 00000 f \n' : `${String(offsets[n]).padStart(10, '0')} 00000 n \n`
  }
  text += `trailer\n<< /Size ${offsets.length} ${trailer} >>\nstartxref\n${xref}\n%%EOF\n`
  return textToBytes(text)
}

const PAGE = (parent: number, contents: number, font: number) =>
  `<< /Type /Page /Parent ${parent} 0 R /MediaBox [0 0 200 200] /Resources << /Font << /F0 ${font} 0 R >> >> /Contents ${contents} 0 R >>`

/** A file of `pages` pages: catalog 1, tree 2, then page/content pairs and a shared font last. */
export function makePagedPdf(pages: number): Uint8Array {
  const font = 3 + 2 * pages
  const objects: ObjectSpec[] = [
    [1, '<< /Type /Catalog /Pages 2 0 R >>'],
    [2, `<< /Type /Pages /Count ${pages} /Kids [${Array.from({ length: pages }, (_, i) => `${3 + 2 * i} 0 R`).join(' ')}] >>`],
  ]
  for (let i = 0; i < pages; i++) {
    const content = `BT /F0 12 Tf 20 100 Td (page ${i + 1}) Tj ET`
    objects.push([3 + 2 * i, PAGE(2, 4 + 2 * i, font)])
    objects.push([4 + 2 * i, `<< /Length ${content.length} >>\nstream\n${content}\nendstream`])
  }
  objects.push([font, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'])
  return makePdf(objects)
}

/** Checks the cross-reference table and trailer byte for byte; returns the offsets by number. */
export function checkXref(bytes: Uint8Array): number[] {
  const text = bytesToText(bytes)
  const fail = (why: string): never => {
    throw new Error(`bad file: ${why}`)
  }
  if (!text.startsWith('%PDF-1.4\n1 0 obj\n')) fail('header')
  const tail = /startxref\n(\d+)\n%%EOF\n$/.exec(text) ?? fail('startxref')
  const xref = Number(tail[1])
  const head = /^xref\n0 (\d+)\n/.exec(text.slice(xref)) ?? fail('xref keyword at startxref')
  const size = Number(head[1])
  const table = xref + head[0].length
  if (text.slice(table, table + 20) !== '0000000000 65535 f \n') fail('entry 0')
  const offsets = [0]
  for (let n = 1; n < size; n++) {
    const row = text.slice(table + 20 * n, table + 20 * n + 20)
    const m = /^(\d{10}) 00000 n \n$/.exec(row) ?? fail(`entry ${n}: ${JSON.stringify(row)}`)
    const at = Number(m[1])
    if (!text.startsWith(`${n} 0 obj\n`, at)) fail(`object ${n} not at ${at}`)
    offsets.push(at)
  }
  const trailer = `trailer\n<< /Size ${size} /Root 1 0 R >>\nstartxref\n`
  if (text.slice(table + 20 * size, text.length - tail[0].length + 'startxref\n'.length) !== trailer) fail('trailer')
  return offsets
}

/** The kids of the written root (object 2), which is what a viewer shows. */
export function rootKids(bytes: Uint8Array): number[] {
  const root = /\n2 0 obj\n<< \/Type \/Pages \/Count (\d+) \/Kids \[([^\]]*)\] >>\nendobj\n/.exec(bytesToText(bytes))
  if (!root) throw new Error('bad file: no root')
  const kids = root[2] === '' ? [] : root[2].split(' 0 R').filter((s) => s.trim()).map((s) => Number(s))
  if (kids.length !== Number(root[1])) throw new Error('bad file: /Count differs from the kids')
  return kids
}

/** The "page N" text of each page's first content stream, in page-tree order (files from `makePagedPdf`). */
export async function pageLabels(bytes: Uint8Array): Promise<string[]> {
  const pdf = await parsePdf(bytes)
  return listPages(pdf).map((page) => {
    let contents = page.dict.get('Contents')
    if (Array.isArray(contents)) contents = contents.find((ref) => /\(page \d+\)/.test(streamText(pdf, ref)))
    return /\((page \d+)\)/.exec(streamText(pdf, contents ?? null))?.[1] ?? ''
  })
}

function streamText(pdf: ParsedPdf, ref: PdfValue): string {
  const stream = pdf.resolve(ref)
  return stream instanceof PdfStream ? bytesToText(stream.data) : ''
}
