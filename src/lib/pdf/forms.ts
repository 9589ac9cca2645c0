// The form fields an output keeps: those with a widget on a kept page.
import { isDict, nameOf, PdfRef, Sourced, type PdfDict, type PdfValue } from './objects'
import type { ParsedPdf } from './reader'

const MAX_DEPTH = 32

export interface FileForm {
  pdf: ParsedPdf
  form: PdfDict
  fields: PdfValue[]
}

/**
 * The file's form with the fields that keep a widget among `keptAnnots` (annotation object
 * numbers on kept pages). A field that loses some of its kids is put in `replaced` with the rest.
 */
export function keptForm(pdf: ParsedPdf, keptAnnots: Set<number>, replaced: Map<number, PdfValue>): FileForm | undefined {
  const form = pdf.catalogEntry('AcroForm')
  if (!isDict(form)) return undefined
  const seen = new Set<PdfValue>()
  /** The field as the output writes it, or undefined when none of its widgets is kept. */
  const kept = (field: PdfValue, depth: number): PdfValue | undefined => {
    const dict = pdf.tryResolve(field)
    if (!isDict(dict) || seen.has(dict) || depth > MAX_DEPTH) return undefined
    seen.add(dict)
    const kids = pdf.tryResolve(dict.get('Kids'))
    if (Array.isArray(kids) && kids.length) {
      const keptKids = kids.flatMap((kid) => kept(kid, depth + 1) ?? [])
      if (!keptKids.length) return undefined
      if (keptKids.length === kids.length && keptKids.every((kid, i) => kid === kids[i])) return field
      const pruned = new Map(dict).set('Kids', keptKids)
      if (!(field instanceof PdfRef)) return pruned
      replaced.set(field.num, pruned)
      return field
    }
    // a widget counts where a kept page shows it; a field without widgets has nothing to lose
    if (nameOf(dict.get('Subtype')) !== 'Widget') return field
    return field instanceof PdfRef && keptAnnots.has(field.num) ? field : undefined
  }
  const fields = pdf.tryResolve(form.get('Fields'))
  return { pdf, form, fields: Array.isArray(fields) ? fields.flatMap((field) => kept(field, 0) ?? []) : [] }
}

/** Entries of each file's dictionary that the ones before it do not have. */
function unionOf(files: { pdf: ParsedPdf; dict: PdfDict }[]): PdfDict {
  const out: PdfDict = new Map()
  for (const { pdf, dict } of files) for (const [key, value] of dict) if (!out.has(key)) out.set(key, new Sourced(pdf, value))
  return out
}

/** One form for the output: every file's kept fields in order, the first file's settings, resources of all. */
export function joinedForm(forms: FileForm[]): PdfDict | undefined {
  const kept = forms.filter((f) => f.fields.length)
  if (!kept.length) return undefined
  const [first] = kept
  const out: PdfDict = new Map()
  for (const [key, value] of first.form) out.set(key, new Sourced(first.pdf, value))
  out.set('Fields', kept.flatMap(({ pdf, fields }) => fields.map((field) => new Sourced(pdf, field))))
  if (kept.some(({ form }) => form.get('NeedAppearances') === true)) out.set('NeedAppearances', true)
  const resources = kept.flatMap(({ pdf, form }) => {
    const dr = pdf.tryResolve(form.get('DR'))
    return isDict(dr) ? [{ pdf, dict: dr }] : []
  })
  if (resources.length > 1) {
    // fonts and the like by name: a name the first file defines stays the first file's
    const dr: PdfDict = new Map()
    for (const key of new Set(resources.flatMap(({ dict }) => [...dict.keys()]))) {
      const parts = resources.flatMap(({ pdf, dict }) => {
        const part = pdf.tryResolve(dict.get(key))
        return isDict(part) ? [{ pdf, dict: part }] : []
      })
      const firstValue = resources.find(({ dict }) => dict.has(key))!
      dr.set(key, parts.length ? unionOf(parts) : new Sourced(firstValue.pdf, firstValue.dict.get(key)!))
    }
    out.set('DR', dr)
  }
  return out
}
