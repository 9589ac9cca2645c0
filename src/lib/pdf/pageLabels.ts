// Page labels ("i, ii, 1, 2", "A-1") through merge and split: every kept page keeps the label it had.
import { isDict, PdfName, PdfString, type PdfDict, type PdfValue } from './objects'
import type { ParsedPdf, PdfPage } from './reader'

/** A page's label: numbering style and prefix as the file gives them, and the page's number in that style. */
interface Label {
  style?: PdfName
  prefix?: PdfString
  number: number
}

const MAX_DEPTH = 32

/** The label ranges of the file's number tree, by the index of their first page; none when it has none. */
function labelRanges(pdf: ParsedPdf): [number, PdfDict][] {
  const ranges: [number, PdfDict][] = []
  const seen = new Set<PdfValue>()
  const walk = (node: PdfValue | undefined, depth: number) => {
    if (!isDict(node) || seen.has(node) || depth > MAX_DEPTH) return
    seen.add(node)
    const nums = pdf.tryResolve(node.get('Nums'))
    if (Array.isArray(nums)) {
      for (let i = 0; i + 1 < nums.length; i += 2) {
        const start = pdf.tryResolve(nums[i])
        const spec = pdf.tryResolve(nums[i + 1])
        if (typeof start === 'number' && Number.isInteger(start) && start >= 0 && isDict(spec)) ranges.push([start, spec])
      }
    }
    const kids = pdf.tryResolve(node.get('Kids'))
    if (Array.isArray(kids)) for (const kid of kids) walk(pdf.tryResolve(kid), depth + 1)
  }
  walk(pdf.catalogEntry('PageLabels'), 0)
  return ranges.sort((a, b) => a[0] - b[0])
}

/** The label of each page of the file by its place in the page tree; undefined when the file labels none. */
function fileLabels(pdf: ParsedPdf): Map<number, Label> | undefined {
  const ranges = labelRanges(pdf)
  if (!ranges.length) return undefined
  const labels = new Map<number, Label>()
  let r = -1
  pdf.pages.forEach((page, at) => {
    while (r + 1 < ranges.length && ranges[r + 1][0] <= at) r++
    if (labels.has(page.num)) return
    // pages before the first range read as plain numbers, as viewers show them
    if (r < 0) return labels.set(page.num, { style: PdfName.of('D'), number: at + 1 })
    const [start, spec] = ranges[r]
    const style = pdf.tryResolve(spec.get('S'))
    const prefix = pdf.tryResolve(spec.get('P'))
    const first = pdf.tryResolve(spec.get('St'))
    labels.set(page.num, {
      style: style instanceof PdfName ? style : undefined,
      prefix: prefix instanceof PdfString ? prefix : undefined,
      number: (typeof first === 'number' && Number.isInteger(first) && first > 0 ? first : 1) + at - start,
    })
  })
  return labels
}

const sameText = (a?: PdfString, b?: PdfString) => (a?.bytes.join() ?? '') === (b?.bytes.join() ?? '')

/**
 * The output's page-label tree for the listed pages of each source, in order; undefined when no
 * source labels its pages. Pages of a file without labels are numbered by their place in the output.
 */
export function keptPageLabels(sources: ParsedPdf[], pageLists: PdfPage[][]): PdfDict | undefined {
  const tables = sources.map(fileLabels)
  if (tables.every((table) => !table)) return undefined
  const nums: PdfValue[] = []
  let before: Label | undefined
  let at = 0
  sources.forEach((_source, i) => {
    for (const page of pageLists[i] ?? []) {
      const label = tables[i]?.get(page.num) ?? { style: PdfName.of('D'), number: at + 1 }
      const continues = before && before.style === label.style && sameText(before.prefix, label.prefix) && label.number === before.number + 1
      if (!continues) {
        const spec: PdfDict = new Map()
        if (label.style) spec.set('S', label.style)
        if (label.prefix) spec.set('P', label.prefix)
        if (label.number !== 1) spec.set('St', label.number)
        nums.push(at, spec)
      }
      before = label
      at++
    }
  })
  return new Map([['Nums', nums]])
}
