// Writes a new single-revision file holding the given pages and exactly the objects they reach.
import type { ByteSink } from './byteSink'
import { NewObject, PdfName, PdfRef, PdfStream, PdfString, Sourced, isDict, type ObjectSource, type PdfDict, type PdfValue } from './objects'
import { PdfOutput } from './outputFile'
import type { PdfPage } from './reader'

export interface OutputPage {
  source: ObjectSource
  page: PdfPage
  /** The page dictionary to write (without /Parent); by default the page's own with its inherited attributes. */
  dict?: PdfDict
}

const FIRST_PAGE_NUM = 3

/** The page's dictionary with what it inherits put on it; /Parent is the writer's. */
export function pageDict(page: PdfPage): PdfDict {
  const dict: PdfDict = new Map([['Type', PdfName.of('Page')]])
  for (const [key, value] of page.dict) if (key !== 'Parent' && key !== 'Type') dict.set(key, value)
  for (const [key, value] of page.inherited) dict.set(key, value)
  return dict
}

export function formatNumber(n: number): string {
  const text = String(n)
  if (!text.includes('e')) return text
  // PDF has no exponent form
  if (Number.isInteger(n)) return BigInt(n).toString()
  return Math.abs(n) < 1e-10 ? '0' : n.toFixed(10).replace(/\.?0+$/, '')
}

/** Objects written with another body under their own number (a pruned form field, say), by file. */
export type ReplacedObjects = Map<ObjectSource, Map<number, PdfValue>>

export interface DocumentParts {
  /** Catalog entries beside /Type and /Pages; wrap their values in `Sourced` to name the file they come from. */
  catalog?: PdfDict
  replaced?: ReplacedObjects
}

interface Slot {
  source: ObjectSource
  value: PdfValue
}

class Copier {
  private next: number
  private readonly maps = new Map<ObjectSource, Map<number, number>>()
  private readonly pageNums = new Map<ObjectSource, Map<number, number>>()
  private readonly added = new Map<NewObject, number>()
  readonly slots: Slot[] = []

  constructor(
    readonly pages: OutputPage[],
    private readonly replaced: ReplacedObjects,
  ) {
    pages.forEach(({ source, page }, i) => {
      const listed = this.mapOf(this.pageNums, source)
      if (!listed.has(page.num)) listed.set(page.num, FIRST_PAGE_NUM + i)
    })
    this.next = FIRST_PAGE_NUM + pages.length
  }

  private mapOf(maps: Map<ObjectSource, Map<number, number>>, source: ObjectSource): Map<number, number> {
    let map = maps.get(source)
    if (!map) {
      map = new Map()
      maps.set(source, map)
    }
    return map
  }

  /** Numbers every object `root` reaches, leaving out pages not kept and the old page tree. */
  collect(source: ObjectSource, root: PdfValue): void {
    // values and the files their references name, side by side
    const stack: PdfValue[] = [root]
    const froms: ObjectSource[] = [source]
    const push = (from: ObjectSource, value: PdfValue) => {
      stack.push(value)
      froms.push(from)
    }
    while (stack.length) {
      const value = stack.pop()!
      const from = froms.pop()!
      if (value instanceof PdfRef) {
        const { num } = value
        const map = this.mapOf(this.maps, from)
        if (from.pageNums.has(num) || from.structural.has(num) || map.has(num)) continue
        map.set(num, this.next++)
        const target = this.replaced.get(from)?.get(num) ?? from.get(num)
        this.slots.push({ source: from, value: target })
        push(from, target)
      } else if (value instanceof NewObject) {
        if (this.added.has(value)) continue
        this.added.set(value, this.next++)
        this.slots.push({ source: from, value: value.value })
        push(from, value.value)
      } else if (value instanceof Sourced) {
        push(value.source, value.value)
      } else if (Array.isArray(value)) {
        for (let i = value.length - 1; i >= 0; i--) push(from, value[i])
      } else if (isDict(value) || value instanceof PdfStream) {
        // a stream's /Length is written from its data, so an indirect one is not copied
        const dict = isDict(value) ? value : value.dict
        const items = [...dict].filter(([key]) => !(value instanceof PdfStream && key === 'Length'))
        for (let i = items.length - 1; i >= 0; i--) push(from, items[i][1])
      }
    }
  }

  /** The output reference for a source reference: kept pages and copied objects; anything else is null. */
  private target(source: ObjectSource, ref: PdfRef): number | undefined {
    if (source.pageNums.has(ref.num)) return this.pageNums.get(source)?.get(ref.num)
    return this.maps.get(source)?.get(ref.num)
  }

  write(sink: ByteSink, source: ObjectSource, value: PdfValue): void {
    if (value === null) sink.text('null')
    else if (typeof value === 'boolean') sink.text(value ? 'true' : 'false')
    else if (typeof value === 'number') sink.text(formatNumber(value))
    else if (value instanceof PdfName) sink.text(`/${value.raw}`)
    else if (value instanceof PdfString) sink.bytes(value.bytes)
    else if (value instanceof PdfRef) {
      const num = this.target(source, value)
      sink.text(num === undefined ? 'null' : `${num} 0 R`)
    } else if (value instanceof NewObject) sink.text(`${this.added.get(value)} 0 R`)
    else if (value instanceof Sourced) this.write(sink, value.source, value.value)
    else if (Array.isArray(value)) {
      sink.text('[')
      value.forEach((item, i) => {
        if (i) sink.text(' ')
        this.write(sink, source, item)
      })
      sink.text(']')
    } else if (isDict(value)) {
      this.writeDict(sink, source, value, '')
    } else {
      // streams are objects of their own: reached only as a slot's value
      this.writeDict(sink, source, value.dict, ` /Length ${value.data.length}`, 'Length')
      sink.text('\nstream\n')
      sink.bytes(value.data)
      sink.text('\nendstream')
    }
  }

  writeDict(sink: ByteSink, source: ObjectSource, dict: PdfDict, tail: string, skip?: string): void {
    sink.text('<<')
    for (const [key, item] of dict) {
      if (key === skip) continue
      sink.text(` /${key} `)
      this.write(sink, source, item)
    }
    sink.text(`${tail} >>`)
  }
}

/**
 * Writes `pages` in order under a fresh page tree, with the document-wide `parts` they keep;
 * throws the source's message when a page reaches a missing object.
 */
export function writePages(pages: OutputPage[], parts: DocumentParts = {}): Uint8Array {
  const copier = new Copier(pages, parts.replaced ?? new Map())
  const dicts = pages.map((entry) => entry.dict ?? pageDict(entry.page))
  pages.forEach((entry, i) => copier.collect(entry.source, dicts[i]))
  const catalog = parts.catalog ?? new Map()
  const first = pages[0]?.source
  if (first && catalog.size) copier.collect(first, catalog)
  let capacity = 4096 + 512 * pages.length
  for (const { value } of copier.slots) capacity += value instanceof PdfStream ? value.data.length + 128 : 256
  const kids = pages.map((_, i) => FIRST_PAGE_NUM + i)
  const out = new PdfOutput(kids, capacity, (sink) => {
    for (const [key, value] of catalog) {
      sink.text(` /${key} `)
      copier.write(sink, first!, value)
    }
  })
  pages.forEach((entry, i) => {
    out.begin(kids[i])
    copier.writeDict(out.sink, entry.source, dicts[i], ' /Parent 2 0 R', 'Parent')
    out.end()
  })
  copier.slots.forEach((slot, i) => {
    out.begin(FIRST_PAGE_NUM + pages.length + i)
    copier.write(out.sink, slot.source, slot.value)
    out.end()
  })
  return out.finish()
}
