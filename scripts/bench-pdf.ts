// Merge and split, ours beside pdf-lib in one process, on files pdf-lib writes (object streams,
// compressed page text). Runs interleaved; prints medians and the ratio ours ÷ pdf-lib. A benchmark, not a test.
import { PDFDocument, StandardFonts } from 'pdf-lib'
import { listPages, parsePdf } from '../src/lib/pdf/reader'
import { writePdf } from '../src/lib/pdf/keptDocument'

const RUNS = 7
const LINES = 40

async function makeInput(pages: number, tag: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create()
  const font = await doc.embedFont(StandardFonts.Helvetica)
  for (let p = 1; p <= pages; p++) {
    const page = doc.addPage([595, 842])
    page.setFont(font)
    for (let l = 0; l < LINES; l++) {
      // Baselines step down 19 points from 800, so the 40th line sits at 800 − 39 × 19 = 59, still
      // on the 842-point page. Tag, page and line numbers make each line's text different.
      page.drawText(`${tag} page ${p} line ${l + 1}: the quick brown fox jumps over the lazy dog ${p * 1000 + l}`, { x: 40, y: 800 - l * 19, size: 10 })
    }
  }
  return doc.save()
}

interface Result {
  ms: number
  bytes: number
}

/**
 * Bytes are summed over all outputs, so a split reports the total of its single-page files.
 */
async function timed(task: () => Promise<Uint8Array[]>): Promise<Result> {
  const start = performance.now()
  const outputs = await task()
  return { ms: performance.now() - start, bytes: outputs.reduce((sum, out) => sum + out.length, 0) }
}

/**
 * The outer call binds the input and the inner one is the repeatable task, so parsing is done
 * afresh, and timed, in each run. The page lists passed to writePdf are in the same order as the
 * sources.
 */
const oursMerge = (files: Uint8Array[]) => async () => {
  const sources = []
  for (const file of files) sources.push(await parsePdf(file))
  return [writePdf(sources, sources.map(listPages))]
}

const peerMerge = (files: Uint8Array[]) => async () => {
  const out = await PDFDocument.create()
  for (const file of files) {
    const src = await PDFDocument.load(file)
    // A page belongs to its document, so it has to be copied into the new one before it can be
    // added.
    for (const page of await out.copyPages(src, src.getPageIndices())) out.addPage(page)
  }
  return [await out.save()]
}

/**
 * Parses the source once and then writes one file per page, each from one source with a one-page
 * list.
 */
const oursSplit = (file: Uint8Array) => async () => {
  const src = await parsePdf(file)
  return listPages(src).map((page) => writePdf([src], [[page]]))
}

/**
 * Mirrors oursSplit: one load, then a new document for each page.
 */
const peerSplit = (file: Uint8Array) => async () => {
  const src = await PDFDocument.load(file)
  const outputs: Uint8Array[] = []
  for (const index of src.getPageIndices()) {
    const out = await PDFDocument.create()
    const [page] = await out.copyPages(src, [index])
    out.addPage(page)
    outputs.push(await out.save())
  }
  return outputs
}

/**
 * Sorts a copy, as sort reorders in place; with 7 runs it picks index 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function compare(name: string, ours: () => Promise<Uint8Array[]>, peer: () => Promise<Uint8Array[]>) {
  // One untimed run of each first, so that warm-up costs such as JIT compilation weigh less on the
  // measured runs.
  await ours()
  await peer()
  const a: Result[] = []
  const b: Result[] = []
  for (let i = 0; i < RUNS; i++) {
    // Alternating the two spreads a drift in machine load over both sides.
    a.push(await timed(ours))
    b.push(await timed(peer))
  }
  const msA = median(a.map((r) => r.ms))
  const msB = median(b.map((r) => r.ms))
  // Ratios below 1 favour ours: 50 ms against 200 ms gives 0.25. Size is compared on the first
  // timed run alone.
  return { name, msA, msB, time: msA / msB, size: a[0].bytes / b[0].bytes }
}

const twenty = await Promise.all(Array.from({ length: 10 }, (_, i) => makeInput(20, `file ${i + 1}`)))
const twoHundred = await makeInput(200, 'book')
/**
 * The awaits inside the array run in order, so the merge comparison ends before the split one
 * starts and they don't compete for time.
 */
const rows = [
  await compare('merge 10 × 20 → 200 pages', oursMerge(twenty), peerMerge(twenty)),
  await compare('split 200 → 200 single pages', oursSplit(twoHundred), peerSplit(twoHundred)),
]
console.log(`medians of ${RUNS} interleaved runs; ratio = ours ÷ pdf-lib (goal ≤ 0.5 for time, ≤ 1.2 for size)`)
console.log('| figure | ours | pdf-lib | time ratio | size ratio |')
console.log('|---|---|---|---|---|')
for (const r of rows) {
  console.log(`| ${r.name} | ${r.msA.toFixed(1)} ms | ${r.msB.toFixed(1)} ms | ${r.time.toFixed(2)}× | ${r.size.toFixed(2)}× |`)
}
