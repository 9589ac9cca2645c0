// The form fields an output keeps: those with a widget on a kept page.
import { freshName, isDict, nameOf, PdfRef, PdfString, Sourced, type PdfDict, type PdfValue } from './objects'
import type { ParsedPdf } from './reader'
import { hexString, stringBytes } from './strings'

const MAX_DEPTH = 32

export interface FileForm {
  pdf: ParsedPdf
  form: PdfDict
  fields: PdfValue[]
  /** The file's objects the output writes with another body: its fields' new versions go here. */
  replaced: Map<number, PdfValue>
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
  return { pdf, form, replaced, fields: Array.isArray(fields) ? fields.flatMap((field) => kept(field, 0) ?? []) : [] }
}

/** Entries of each file's dictionary that the ones before it do not have. */
function unionOf(files: { pdf: ParsedPdf; dict: PdfDict }[]): PdfDict {
  const out: PdfDict = new Map()
  for (const { pdf, dict } of files) for (const [key, value] of dict) if (!out.has(key)) out.set(key, new Sourced(pdf, value))
  return out
}

const dictOf = (pdf: ParsedPdf, value: PdfValue | undefined): PdfDict | undefined => {
  const resolved = pdf.tryResolve(value)
  return isDict(resolved) ? resolved : undefined
}

/** A dictionary's default appearance (the text that picks a field's font, size and colour). */
function appearanceOf(pdf: ParsedPdf, dict: PdfDict): string | undefined {
  const da = pdf.tryResolve(dict.get('DA'))
  return da instanceof PdfString ? stringBytes(da) : undefined
}

/** `da` with the fonts it selects ("/Name size Tf") under their names in the output. */
function renamed(da: string, renames: Map<string, string>): string {
  if (!renames.size) return da
  return da.replace(/\/([^\s/()<>[\]{}%]+)(\s+[-+.\d]+\s+Tf)/g, (whole, name: string, rest: string) => {
    const to = renames.get(name)
    return to === undefined ? whole : `/${to}${rest}`
  })
}

/** Adds the file's form fonts to `fonts`; a name an earlier file took gets a fresh one, which is returned. */
function addFonts(file: FileForm, fonts: PdfDict): Map<string, string> {
  const renames = new Map<string, string>()
  const own = dictOf(file.pdf, dictOf(file.pdf, file.form.get('DR'))?.get('Font'))
  for (const [name, font] of own ?? []) {
    const key = freshName(fonts, name)
    if (key !== name) renames.set(name, key)
    fonts.set(key, new Sourced(file.pdf, font))
  }
  return renames
}

/**
 * The file's field `field` with every appearance in its tree naming the fonts' output names; a
 * top field without one of its own gets `inherited`, the file's form-wide one, which the output's
 * form does not carry. Changed fields kept in objects go into the file's `replaced`.
 */
function withAppearances(file: FileForm, field: PdfValue, renames: Map<string, string>, inherited: string | undefined): PdfValue {
  const { pdf, replaced } = file
  let top = field
  const seen = new Set<PdfDict>()
  const pending: [PdfValue, boolean][] = [[field, true]]
  while (pending.length) {
    const [node, isTop] = pending.pop()!
    const dict = node instanceof PdfRef ? (replaced.get(node.num) ?? pdf.tryResolve(node)) : node
    if (!isDict(dict) || seen.has(dict)) continue
    seen.add(dict)
    const own = appearanceOf(pdf, dict)
    const wanted = own === undefined ? (isTop ? inherited : undefined) : renamed(own, renames)
    let written = dict
    if (wanted !== undefined && wanted !== own) {
      written = new Map(dict).set('DA', hexString(wanted))
      if (node instanceof PdfRef) replaced.set(node.num, written)
      else if (isTop) top = written
    }
    const kids = pdf.tryResolve(written.get('Kids'))
    if (Array.isArray(kids)) for (const kid of kids) if (kid instanceof PdfRef) pending.push([kid, false])
  }
  return top
}

/** A field name with "-n" after it, in the name's own encoding (UTF-16 after its byte-order mark, else one byte a character). */
function numberedName(name: string, n: number): string {
  const suffix = `-${n}`
  return name.startsWith('\xfe\xff') ? name + [...suffix].map((c) => `\x00${c}`).join('') : name + suffix
}

/**
 * Renames the file's top fields whose names an earlier file's fields took ("customer" becomes
 * "customer-2"), so viewers, which join fields of one name, keep each file's values apart; the
 * names it uses go into `taken`.
 */
function withOwnNames(file: FileForm, fields: PdfValue[], taken: Set<string>): PdfValue[] {
  const { pdf, replaced } = file
  const names = fields.map((field) => {
    const dict = field instanceof PdfRef ? (replaced.get(field.num) ?? pdf.tryResolve(field)) : field
    const name = isDict(dict) ? pdf.tryResolve(dict.get('T')) : undefined
    return { field, dict, name: name instanceof PdfString ? stringBytes(name) : undefined }
  })
  const own = new Set(names.flatMap(({ name }) => (name === undefined ? [] : [name])))
  const renamedFields = names.map(({ field, dict, name }) => {
    if (name === undefined || !taken.has(name) || !isDict(dict)) return field
    let n = 2
    while (taken.has(numberedName(name, n)) || own.has(numberedName(name, n))) n++
    const fresh = numberedName(name, n)
    taken.add(fresh)
    const written = new Map(dict).set('T', hexString(fresh))
    if (!(field instanceof PdfRef)) return written
    replaced.set(field.num, written)
    return field
  })
  for (const name of own) taken.add(name)
  return renamedFields
}

/**
 * One form for the output: every file's kept fields in order and the first file's settings. The
 * files' fonts are all kept, renamed where an earlier file uses the name, each later file's
 * fields keep their own appearance, and a later file's field named as an earlier one is renamed.
 */
export function joinedForm(forms: FileForm[]): PdfDict | undefined {
  const kept = forms.filter((f) => f.fields.length)
  if (!kept.length) return undefined
  const [first] = kept
  const out: PdfDict = new Map()
  for (const [key, value] of first.form) out.set(key, new Sourced(first.pdf, value))
  if (kept.length === 1) {
    out.set('Fields', first.fields.map((field) => new Sourced(first.pdf, field)))
    return out
  }
  const fonts: PdfDict = new Map()
  const formAppearance = appearanceOf(first.pdf, first.form)
  const taken = new Set<string>()
  out.set(
    'Fields',
    kept.flatMap((file) => {
      const renames = addFonts(file, fonts)
      const own = appearanceOf(file.pdf, file.form)
      const inherited = own === undefined ? undefined : renamed(own, renames)
      const differs = inherited !== formAppearance
      const fields = !renames.size && !differs ? file.fields : file.fields.map((field) => withAppearances(file, field, renames, differs ? inherited : undefined))
      return withOwnNames(file, fields, taken).map((field) => new Sourced(file.pdf, field))
    }),
  )
  if (kept.some(({ form }) => form.get('NeedAppearances') === true)) out.set('NeedAppearances', true)
  const resources = kept.flatMap(({ pdf, form }) => {
    const dr = dictOf(pdf, form.get('DR'))
    return dr ? [{ pdf, dict: dr }] : []
  })
  // other resources by name: a name the first file defines stays the first file's
  const dr: PdfDict = new Map()
  for (const key of new Set(resources.flatMap(({ dict }) => [...dict.keys()]))) {
    if (key === 'Font') continue
    const parts = resources.flatMap(({ pdf, dict }) => {
      const part = dictOf(pdf, dict.get(key))
      return part ? [{ pdf, dict: part }] : []
    })
    const firstValue = resources.find(({ dict }) => dict.has(key))!
    dr.set(key, parts.length ? unionOf(parts) : new Sourced(firstValue.pdf, firstValue.dict.get(key)!))
  }
  if (fonts.size) dr.set('Font', fonts)
  if (dr.size) out.set('DR', dr)
  return out
}
