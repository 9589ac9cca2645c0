// Test-only: small PDF files built from object bodies, and a strict check of written files.
import { bytesToText, textToBytes } from '../byteText'

export type ObjectSpec = [num: number, body: string]

/** A classic file around the given objects (bodies written as they stand). */
export function makePdf(objects: ObjectSpec[], extra = ''): Uint8Array {
  let text = '%PDF-1.7\n%\xE2\xE3\xCF\xD3\n'
  for (const [num, body] of objects) text += `${num} 0 obj\n${body}\nendobj\n`
  text += extra
  text += 'xref\n0 1\n0000000000 65535 f \ntrailer\n<< /Size 1 /Root 1 0 R >>\nstartxref\n0\n%%EOF\n'
  return textToBytes(text)
}

const PAGE = (parent: number, contents: number) =>
  `<< /Type /Page /Parent ${parent} 0 R /MediaBox [0 0 200 200] /Resources << /Font << /F0 9 0 R >> >> /Contents ${contents} 0 R >>`

/** A file of `pages` pages: catalog 1, tree 2, then page/content pairs. */
export function makePagedPdf(pages: number): Uint8Array {
  const objects: ObjectSpec[] = [
    [1, '<< /Type /Catalog /Pages 2 0 R >>'],
    [2, `<< /Type /Pages /Count ${pages} /Kids [${Array.from({ length: pages }, (_, i) => `${3 + 2 * i} 0 R`).join(' ')}] >>`],
  ]
  for (let i = 0; i < pages; i++) {
    const content = `BT (page ${i + 1}) Tj ET`
    objects.push([3 + 2 * i, PAGE(2, 4 + 2 * i)])
    objects.push([4 + 2 * i, `<< /Length ${content.length} >>\nstream\n${content}\nendstream`])
  }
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
