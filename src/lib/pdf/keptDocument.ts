// Merge and split: the chosen pages with what the document says about them (bookmarks, links,
// named destinations, form fields, layers, page labels).
import { Destinations, noNamesTaken, targetOf } from './destinations'
import { joinedForm, keptForm, type FileForm } from './forms'
import { joinedLayers } from './layers'
import { isDict, nameOf, NewObject, PdfRef, Sourced, type PdfDict, type PdfValue } from './objects'
import { keptOutline } from './outline'
import { dropMissingContents } from './pageContents'
import { keptPageLabels } from './pageLabels'
import type { ParsedPdf, PdfPage } from './reader'
import { hexString } from './strings'
import { pageDict, writePages, type OutputPage, type ReplacedObjects } from './writer'

/** The page's annotations without links into pages left out or leading nowhere; a link whose destination is renamed or renumbered takes the new one. */
function keptAnnots(dests: Destinations, annots: PdfValue[], replaced: Map<number, PdfValue>): PdfValue[] {
  const { pdf } = dests
  const kept: PdfValue[] = []
  for (const annot of annots) {
    const value = pdf.tryResolve(annot)
    const target = isDict(value) && nameOf(value.get('Subtype')) === 'Link' ? targetOf(pdf, value) : undefined
    const dest = target && dests.map(target.dest)
    if (!target || dest === target.dest) kept.push(annot)
    else if (dest !== undefined) {
      const rewritten = target.rewrite(dest)
      if (annot instanceof PdfRef) replaced.set(annot.num, rewritten)
      kept.push(annot instanceof PdfRef ? annot : rewritten)
    }
  }
  return kept
}

const byKey = (a: [string, PdfValue], b: [string, PdfValue]) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0)

/** The catalog entries naming the kept destinations of every file: a name tree, and the old dictionary form. */
function namedDestinations(files: Destinations[], catalog: PdfDict): void {
  const kept = files.map((dests) => dests.keptNamed())
  const strings = kept.flatMap((named) => named.strings)
  if (strings.length) {
    const pairs = strings.sort(byKey).flatMap(([key, value]) => [hexString(key), value])
    catalog.set('Names', new Map([['Dests', new NewObject(new Map([['Names', pairs]]))]]))
  }
  const names = kept.flatMap((named) => named.names)
  if (names.length) catalog.set('Dests', new Map(names))
}

/** Merge and split: the listed pages of each source, sources in order, with their bookmarks, links, fields, layers and labels. */
export function writePdf(sources: ParsedPdf[], pageLists: PdfPage[][]): Uint8Array {
  const taken = noNamesTaken()
  const replaced: ReplacedObjects = new Map()
  const pages: OutputPage[] = []
  const tables: Destinations[] = []
  const forms: FileForm[] = []
  sources.forEach((source, i) => {
    const list = pageLists[i] ?? []
    if (!list.length) return
    const places = new Map<number, number>()
    list.forEach((page, at) => places.has(page.num) || places.set(page.num, pages.length + at))
    const dests = new Destinations(source, places, taken)
    const own = new Map<number, PdfValue>()
    const shown = new Set<number>()
    for (const page of list) {
      const dict = pageDict(page)
      dropMissingContents(source, dict)
      const annots = source.tryResolve(dict.get('Annots'))
      if (Array.isArray(annots)) {
        const kept = keptAnnots(dests, annots, own)
        dict.set('Annots', kept)
        for (const annot of kept) if (annot instanceof PdfRef) shown.add(annot.num)
      }
      pages.push({ source, page, dict })
    }
    const form = keptForm(source, shown, own)
    if (form) forms.push(form)
    tables.push(dests)
    replaced.set(source, own)
  })
  const catalog: PdfDict = new Map()
  const outline = keptOutline(tables)
  if (outline) catalog.set('Outlines', outline)
  namedDestinations(tables, catalog)
  const form = joinedForm(forms)
  if (form) catalog.set('AcroForm', form)
  const layers = joinedLayers(tables.map((dests) => dests.pdf))
  if (layers) catalog.set('OCProperties', layers)
  const labels = keptPageLabels(sources, pageLists)
  if (labels) catalog.set('PageLabels', labels)
  return writePages(pages, { catalog, replaced })
}

/**
 * Every catalog entry of `pdf` but its page tree, for an output that keeps all pages as they were;
 * the bookmarks without those that lead nowhere.
 */
export function wholeDocument(pdf: ParsedPdf): PdfDict {
  const entries: PdfDict = new Map()
  for (const [key, value] of pdf.catalog() ?? []) if (key !== 'Type' && key !== 'Pages') entries.set(key, new Sourced(pdf, value))
  if (entries.has('Outlines')) {
    const places = new Map<number, number>()
    pdf.pages.forEach((page, at) => places.has(page.num) || places.set(page.num, at))
    const outline = keptOutline([new Destinations(pdf, places, noNamesTaken())])
    if (outline) entries.set('Outlines', outline)
    else entries.delete('Outlines')
  }
  return entries
}
