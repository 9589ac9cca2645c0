// Writes the hand-made corpus files: a page tree whose attributes pages inherit, and the same file
// with an incremental update appended. Run by make-corpus.sh; offsets are counted here.
import { writeFileSync } from 'node:fs'

const latin1 = (s) => Buffer.from(s, 'latin1')

function classic(objects, trailerExtra = '') {
  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n'
  const offsets = []
  for (const [num, body] of objects) {
    offsets[num] = out.length
    out += `${num} 0 obj\n${body}\nendobj\n`
  }
  const xref = out.length
  out += `xref\n0 ${offsets.length}\n0000000000 65535 f \n`
  for (let n = 1; n < offsets.length; n++) out += `${String(offsets[n] ?? 0).padStart(10, '0')} 00000 ${offsets[n] ? 'n' : 'f'} \n`
  out += `trailer\n<< /Size ${offsets.length} /Root 1 0 R${trailerExtra} >>\nstartxref\n${xref}\n%%EOF\n`
  return out
}

const content = (text) => {
  const ops = `BT /F0 18 Tf 40 120 Td (${text}) Tj ET`
  return `<< /Length ${ops.length} >>\nstream\n${ops}\nendstream`
}

// Root: MediaBox and Resources for all; an intermediate node turns its pages and crops them; page 3
// sits beside that node. Page 1 carries a name and a string holding the word "stream".
const inherited = classic([
  [1, '<< /Type /Catalog /Pages 2 0 R >>'],
  [2, '<< /Type /Pages /Count 3 /Kids [3 0 R 6 0 R] /MediaBox [0 0 400 300] /Resources 9 0 R >>'],
  [3, '<< /Type /Pages /Parent 2 0 R /Count 2 /Kids [4 0 R 5 0 R] /Rotate 90 /CropBox [10 10 390 290] >>'],
  [4, '<< /Type /Page /Parent 3 0 R /Contents 7 0 R /PieceInfo << /Xstreamy << /Private (a stream of endstream words) >> >> >>'],
  [5, '<< /Type /Page /Parent 3 0 R /Contents 8 0 R >>'],
  [6, '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 10 0 R >>'],
  [7, content('inherit-page-1 alpha')],
  [8, content('inherit-page-2 bravo')],
  [9, '<< /Font << /F0 11 0 R >> >>'],
  [10, content('inherit-page-3 charlie')],
  [11, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'],
])
writeFileSync('inherited.pdf', latin1(inherited))

// Revision 2 replaces page 2's content and adds nothing else.
const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(inherited)[1])
const revised = `8 0 obj\n${content('inherit-page-2 revised delta')}\nendobj\n`
const at = inherited.length
const xref = at + revised.length
const update = `${revised}xref\n0 1\n0000000000 65535 f \n8 1\n${String(at).padStart(10, '0')} 00000 n \ntrailer\n<< /Size 12 /Root 1 0 R /Prev ${startxref} >>\nstartxref\n${xref}\n%%EOF\n`
writeFileSync('incremental.pdf', latin1(inherited + update))

// A blank page as some writers leave it: no content stream and no resources, between two pages of text.
writeFileSync(
  'blank.pdf',
  latin1(
    classic([
      [1, '<< /Type /Catalog /Pages 2 0 R >>'],
      [2, '<< /Type /Pages /Count 3 /Kids [3 0 R 4 0 R 5 0 R] /MediaBox [0 0 300 200] >>'],
      [3, '<< /Type /Page /Parent 2 0 R /Resources 8 0 R /Contents 6 0 R >>'],
      [4, '<< /Type /Page /Parent 2 0 R >>'],
      [5, '<< /Type /Page /Parent 2 0 R /Resources 8 0 R /Contents 7 0 R >>'],
      [6, content('before-blank')],
      [7, content('after-blank')],
      [8, '<< /Font << /F0 9 0 R >> >>'],
      [9, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'],
    ]),
  ),
)
