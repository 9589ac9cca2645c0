// Test-only: what a file says beside its page contents, as qpdf and poppler read it.
import { execFileSync } from 'node:child_process'

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
type JsonDict = { [key: string]: Json }

export interface DocumentFacts {
  /** Bookmarks as "title @ page", nested ones indented by two spaces per level. */
  outline: string[]
  /** Form fields as "full name @ page", one per widget. */
  fields: string[]
  /** Per page, the pages its links lead to (page numbers from 1; 0 for a link leading nowhere). */
  links: number[][]
  /** Named destinations as "name @ page", sorted. */
  dests: string[]
  /** Page labels as qpdf lists them. */
  labels: Json
  /** Layer names that are off by default. */
  hiddenLayers: string[]
  /** Widgets the form lists that no page shows. */
  orphanWidgets: number
}

const run = (tool: string, ...args: string[]) => execFileSync(tool, args, { encoding: 'utf8', maxBuffer: 64 << 20 })

interface Outline {
  title: string
  dest: Json
  destpageposfrom1: number | null
  kids: Outline[]
}

/** A named destination's page as poppler resolves it (names from the name tree and the old dictionary alike). */
function namedPages(path: string): Map<string, number> {
  const pages = new Map<string, number>()
  for (const line of run('pdfinfo', '-dests', path).split('\n').slice(1)) {
    const m = /^\s*(\d+)\s.*"(.*)"\s*$/.exec(line)
    if (m) pages.set(m[2], Number(m[1]))
  }
  return pages
}

export function documentFacts(path: string): DocumentFacts {
  const json = JSON.parse(run('qpdf', '--json', '--json-key=qpdf', '--json-key=pages', '--json-key=outlines', '--json-key=acroform', '--json-key=pagelabels', path))
  const objects = json.qpdf[1] as JsonDict
  const value = (ref: Json): Json => (typeof ref === 'string' && / \d+ R$/.test(ref) ? ((objects[`obj:${ref}`] as JsonDict | undefined)?.value ?? null) : ref)
  const pageOf = new Map<string, number>((json.pages as { object: string; pageposfrom1: number }[]).map((p) => [p.object, p.pageposfrom1]))
  const named = namedPages(path)
  const catalog = value(((objects.trailer as JsonDict).value as JsonDict)['/Root']) as JsonDict
  const oldNames = (value(catalog?.['/Dests'] ?? null) ?? {}) as JsonDict
  const pageCount = pageOf.size
  const targetPage = (dest: Json, depth = 0): number => {
    const resolved = value(dest)
    // a page given by its number from 0, as viewers read it
    if (Array.isArray(resolved) && typeof resolved[0] === 'number') return resolved[0] >= 0 && resolved[0] < pageCount ? resolved[0] + 1 : 0
    if (Array.isArray(resolved)) return pageOf.get(resolved[0] as string) ?? 0
    if (resolved && typeof resolved === 'object' && '/D' in resolved) return targetPage(resolved['/D'])
    if (typeof resolved !== 'string') return 0
    const name = resolved.replace(/^\/|^u:/, '')
    // poppler does not list names whose page is a number
    return named.get(name) ?? (depth ? 0 : targetPage(oldNames[`/${name}`] ?? null, 1))
  }
  // qpdf leaves a bookmark's named destination unresolved
  const flatten = (items: Outline[], depth: number): string[] =>
    items.flatMap((item) => [`${'  '.repeat(depth)}${item.title} @ ${item.destpageposfrom1 ?? targetPage(item.dest)}`, ...flatten(item.kids, depth + 1)])
  const links = (json.pages as { object: string }[]).map((page) => {
    const annots = value((value(page.object) as JsonDict)['/Annots'] ?? [])
    return (Array.isArray(annots) ? annots : []).flatMap((ref) => {
      const annot = value(ref) as JsonDict
      if (annot['/Subtype'] !== '/Link') return []
      const action = value(annot['/A'] ?? null) as JsonDict | null
      return [targetPage(annot['/Dest'] ?? action?.['/D'] ?? null)]
    })
  })
  const shown = new Set((json.pages as { object: string }[]).flatMap((page) => {
    const annots = value((value(page.object) as JsonDict)['/Annots'] ?? [])
    return Array.isArray(annots) ? annots : []
  }))
  const widgets = (fields: Json): Json[] =>
    ((value(fields) ?? []) as Json[]).flatMap((ref) => {
      const kids = (value(ref) as JsonDict)['/Kids']
      return kids ? widgets(kids) : [ref]
    })
  const form = value(catalog?.['/AcroForm'] ?? null) as JsonDict | null
  const layers = value(catalog?.['/OCProperties'] ?? null) as JsonDict | null
  const config = value(layers?.['/D'] ?? null) as JsonDict | null
  const off = value(config?.['/OFF'] ?? []) as Json[]
  const layerName = (ref: Json) => String((value(ref) as JsonDict)['/Name']).replace(/^u:/, '')
  return {
    outline: flatten(json.outlines as Outline[], 0),
    fields: (json.acroform.fields as { fullname: string; pageposfrom1: number }[]).map((f) => `${f.fullname} @ ${f.pageposfrom1}`),
    links,
    dests: [...named].map(([name, page]) => `${name} @ ${page}`).sort(),
    labels: json.pagelabels,
    hiddenLayers: off.map(layerName),
    orphanWidgets: widgets(form?.['/Fields'] ?? []).filter((ref) => !shown.has(ref)).length,
  }
}

/** Each form field's font as a viewer that draws it from the form's appearance finds it: "name: /BaseFont size". */
export function fieldFonts(path: string): string[] {
  const json = JSON.parse(run('qpdf', '--json', '--json-key=qpdf', '--json-key=acroform', path))
  const objects = json.qpdf[1] as JsonDict
  const value = (ref: Json): Json => (typeof ref === 'string' && / \d+ R$/.test(ref) ? ((objects[`obj:${ref}`] as JsonDict | undefined)?.value ?? null) : ref)
  const catalog = value(((objects.trailer as JsonDict).value as JsonDict)['/Root']) as JsonDict
  const form = value(catalog['/AcroForm'] ?? null) as JsonDict
  const fonts = value((value(form['/DR'] ?? null) as JsonDict | null)?.['/Font'] ?? null) as JsonDict | null
  const text = (s: Json) => String(s).replace(/^u:/, '')
  return (json.acroform.fields as { fullname: string; object: string }[]).map(({ fullname, object }) => {
    let da: Json = null
    for (let node = value(object) as JsonDict | null; node && da === null; node = value(node['/Parent'] ?? null) as JsonDict | null) da = node['/DA'] ?? null
    const [, name, size] = /\/(\S+)\s+([\d.]+)\s+Tf/.exec(text(da ?? form['/DA'] ?? '')) ?? []
    const font = value(fonts?.[`/${name}`] ?? null) as JsonDict | null
    return `${fullname}: ${font?.['/BaseFont'] ?? 'none'} ${size}`
  })
}
