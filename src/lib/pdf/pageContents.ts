// A page's content streams as readers draw them.
import { PdfStream, type PdfDict, type PdfValue } from './objects'
import type { ParsedPdf } from './reader'

/**
 * The references to a page's content streams, whether /Contents names one stream or an array;
 * none on a blank page. An entry naming a missing object is left out: viewers stop drawing the
 * page's later streams (the mark among them) at it. Undefined when /Contents is something else.
 */
export function contentList(pdf: ParsedPdf, contents: PdfValue | undefined): PdfValue[] | undefined {
  const target = pdf.resolve(contents)
  if (target === undefined || target === null) return []
  if (target instanceof PdfStream) return [contents!]
  if (Array.isArray(target)) return target.filter((entry) => pdf.resolve(entry) !== null)
  return undefined
}

/** The page dictionary with an array of contents written without its entries that name missing objects. */
export function dropMissingContents(pdf: ParsedPdf, dict: PdfDict): void {
  const contents = dict.get('Contents')
  const target = pdf.resolve(contents)
  if (!Array.isArray(target)) return
  const kept = contentList(pdf, contents)!
  if (kept.length < target.length) dict.set('Contents', kept)
}
