// Writes the hand-made corpus files: a page tree whose attributes pages inherit, the same file
// with an incremental update appended, and structures other readers forgive (missing objects,
// pages named by number, deep bookmarks, open sections). Run by make-corpus.sh; offsets are counted here.
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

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

const content = (text, y = 120) => {
  const ops = `BT /F0 18 Tf 40 ${y} Td (${text}) Tj ET`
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

// Three pages of text under catalog entries and extra objects of the file's own (from number 10).
const threePages = (name, catalog, extra, pageExtra = () => '') =>
  writeFileSync(
    name,
    latin1(
      classic([
        [1, `<< /Type /Catalog /Pages 2 0 R ${catalog} >>`],
        [2, '<< /Type /Pages /Count 3 /Kids [3 0 R 4 0 R 5 0 R] /MediaBox [0 0 300 200] /Resources << /Font << /F0 9 0 R >> >> >>'],
        ...[1, 2, 3].map((n) => [2 + n, `<< /Type /Page /Parent 2 0 R /Contents ${5 + n} 0 R ${pageExtra(n)} >>`]),
        ...[1, 2, 3].map((n) => [5 + n, content(`${name.replace('.pdf', '')}-page-${n}`)]),
        [9, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'],
        ...extra,
      ]),
    ),
  )

// One reference each to an object the file does not have (40 and up): readers take it as null.
// Bookmarks: a destination, an action, a destination's page and an item's child that are missing.
threePages('dangling-outline.pdf', '/Outlines 10 0 R', [
  [10, '<< /Type /Outlines /First 11 0 R /Last 16 0 R /Count 6 >>'],
  [11, '<< /Title (first) /Parent 10 0 R /Next 12 0 R /Dest [3 0 R /Fit] >>'],
  [12, '<< /Title (missing-dest) /Parent 10 0 R /Prev 11 0 R /Next 13 0 R /Dest 40 0 R >>'],
  [13, '<< /Title (missing-action) /Parent 10 0 R /Prev 12 0 R /Next 14 0 R /A 41 0 R >>'],
  [14, '<< /Title (missing-page) /Parent 10 0 R /Prev 13 0 R /Next 15 0 R /Dest [42 0 R /Fit] >>'],
  [15, '<< /Title (second) /Parent 10 0 R /Prev 14 0 R /Next 16 0 R /Dest [4 0 R /Fit] /First 43 0 R /Last 43 0 R /Count 1 >>'],
  [16, '<< /Title (third) /Parent 10 0 R /Prev 15 0 R /Dest [5 0 R /Fit] >>'],
])
threePages('dangling-metadata.pdf', '/Metadata 40 0 R', [])
// a tagged file whose structure tree names an element that is missing
threePages(
  'dangling-struct.pdf',
  '/MarkInfo << /Marked true >> /StructTreeRoot 10 0 R',
  [
    [10, '<< /Type /StructTreeRoot /K [11 0 R 40 0 R] /ParentTree 12 0 R /ParentTreeNextKey 1 >>'],
    [11, '<< /Type /StructElem /S /P /P 10 0 R /Pg 3 0 R /K 0 >>'],
    [12, '<< /Nums [0 [11 0 R]] >>'],
  ],
  (n) => (n === 1 ? '/StructParents 0' : ''),
)

// 40 levels of bookmarks, each the only child of the one above, leading to pages 1, 2, 3, 1, …
const LEVELS = 40
threePages(
  'deep-outline.pdf',
  '/Outlines 10 0 R',
  [
    [10, `<< /Type /Outlines /First 11 0 R /Last 11 0 R /Count ${LEVELS} >>`],
    ...Array.from({ length: LEVELS }, (_, i) => {
      const child = i < LEVELS - 1 ? ` /First ${12 + i} 0 R /Last ${12 + i} 0 R /Count ${LEVELS - 1 - i}` : ''
      return [11 + i, `<< /Title (level-${i + 1}) /Parent ${10 + i} 0 R /Dest [${3 + (i % 3)} 0 R /Fit]${child} >>`]
    }),
  ],
)

// Destinations that name their page by its number from 0, as some writers do: bookmarks, a link
// and a named destination; one names a page the file does not have.
threePages(
  'page-numbers.pdf',
  '/Outlines 10 0 R /Dests << /second [1 /Fit] >>',
  [
    [10, '<< /Type /Outlines /First 11 0 R /Last 14 0 R /Count 4 >>'],
    [11, '<< /Title (to-3) /Parent 10 0 R /Next 12 0 R /Dest [2 /XYZ 0 200 0] >>'],
    [12, '<< /Title (to-1) /Parent 10 0 R /Prev 11 0 R /Next 13 0 R /A << /S /GoTo /D [0 /Fit] >> >>'],
    [13, '<< /Title (to-9) /Parent 10 0 R /Prev 12 0 R /Next 14 0 R /Dest [8 /Fit] >>'],
    [14, '<< /Title (to-second) /Parent 10 0 R /Prev 13 0 R /Dest /second >>'],
  ],
  (n) => (n === 1 ? '/Annots [<< /Type /Annot /Subtype /Link /Rect [0 0 50 50] /Border [0 0 0] /Dest [2 /Fit] >> << /Type /Annot /Subtype /Link /Rect [50 0 100 50] /Border [0 0 0] /Dest [1 /Fit] >>]' : ''),
)

// A page that leaves a hidden layer's marked section and a scaled graphics state open at its end,
// in a compressed stream whose strings hold the closing words.
const open = deflateSync(
  latin1('BT /F0 18 Tf 40 150 Td (shown-words) Tj ET 0.1 0 0 0.1 0 0 cm q /OC /h BDC BT /F0 18 Tf 40 100 Td (hidden-words EMC Q \\) EMC) Tj ET'),
)
writeFileSync(
  'open-section.pdf',
  Buffer.concat([
    latin1(
      classic([
        [1, '<< /Type /Catalog /Pages 2 0 R /OCProperties << /OCGs [6 0 R] /D << /OFF [6 0 R] >> >> >>'],
        [2, '<< /Type /Pages /Count 1 /Kids [3 0 R] >>'],
        [3, '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 400 300] /Resources << /Font << /F0 5 0 R >> /Properties << /h 6 0 R >> >> /Contents 4 0 R >>'],
        [4, `<< /Length ${open.length} /Filter /FlateDecode >>\nstream\n${open.toString('latin1')}\nendstream`],
        [5, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'],
        [6, '<< /Type /OCG /Name (hidden) >>'],
      ]),
    ),
  ]),
)

// A page whose content array names a missing object between its two streams, and a page whose own
// resources are a missing object, so it draws with its parent's.
writeFileSync(
  'dangling-page-parts.pdf',
  latin1(
    classic([
      [1, '<< /Type /Catalog /Pages 2 0 R >>'],
      [2, '<< /Type /Pages /Count 2 /Kids [3 0 R 4 0 R] /MediaBox [0 0 300 200] /Resources << /Font << /F0 9 0 R >> >> >>'],
      [3, '<< /Type /Page /Parent 2 0 R /Contents [5 0 R 40 0 R 6 0 R] >>'],
      [4, '<< /Type /Page /Parent 2 0 R /Resources 41 0 R /Contents 7 0 R >>'],
      [5, content('parts-before-gap')],
      [6, content('parts-after-gap', 60)],
      [7, content('parts-inherited-resources')],
      [9, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'],
    ]),
  ),
)

// Headings that lead nowhere themselves and hold bookmarks to pages, beside a bookmark that opens a web address.
threePages('headings.pdf', '/Outlines 10 0 R', [
  [10, '<< /Type /Outlines /First 11 0 R /Last 15 0 R /Count 5 >>'],
  [11, '<< /Title (part-a) /Parent 10 0 R /Next 14 0 R /First 12 0 R /Last 13 0 R /Count 2 >>'],
  [12, '<< /Title (to-1) /Parent 11 0 R /Next 13 0 R /Dest [3 0 R /Fit] >>'],
  [13, '<< /Title (to-2) /Parent 11 0 R /Prev 12 0 R /Dest [4 0 R /Fit] >>'],
  [14, '<< /Title (part-b) /Parent 10 0 R /Prev 11 0 R /Next 15 0 R /First 16 0 R /Last 16 0 R /Count 1 >>'],
  [15, '<< /Title (web) /Parent 10 0 R /Prev 14 0 R /A << /S /URI /URI (https://example.com/) >> >>'],
  [16, '<< /Title (to-3) /Parent 14 0 R /Dest [5 0 R /Fit] >>'],
])
