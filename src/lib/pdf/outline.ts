// The bookmarks an output keeps: those leading to kept pages, in the files' order and nesting.
import { Destinations, targetOf } from './destinations'
import { isDict, NewObject, PdfName, Sourced, type PdfDict, type PdfValue } from './objects'

const MAX_DEPTH = 32
/** Item entries copied as they stand; the tree links are the writer's own. */
const KEPT_KEYS = ['Title', 'Dest', 'A', 'C', 'F']

interface Entry {
  dests: Destinations
  item: PdfDict
  children: Entry[]
  open: boolean
}

function dictOf(dests: Destinations, value: PdfValue | undefined): PdfDict | undefined {
  const resolved = dests.pdf.tryResolve(value)
  return isDict(resolved) ? resolved : undefined
}

/** The kept items of a sibling chain; a dropped item's kept children take its place. */
function keptItems(dests: Destinations, first: PdfValue | undefined, seen: Set<PdfDict>, depth: number): Entry[] {
  const entries: Entry[] = []
  if (depth > MAX_DEPTH) return entries
  for (let item = dictOf(dests, first); item && !seen.has(item); item = dictOf(dests, item.get('Next'))) {
    seen.add(item)
    const children = keptItems(dests, item.get('First'), seen, depth + 1)
    const target = targetOf(dests.pdf, item)
    const dest = target && dests.map(target.dest)
    if (target && dest === undefined) {
      entries.push(...children)
      continue
    }
    const kept = target && dest !== target.dest ? target.rewrite(dest!) : item
    const count = kept.get('Count')
    entries.push({ dests, item: kept, children, open: typeof count !== 'number' || count > 0 })
  }
  return entries
}

/** Links `entries` under `parent`; returns how many items show below it when it is open. */
function link(parent: NewObject, entries: Entry[]): number {
  const objects = entries.map(() => new NewObject(new Map()))
  let visible = entries.length
  entries.forEach((entry, i) => {
    const dict = objects[i].value as PdfDict
    const source = entry.dests.pdf
    for (const key of KEPT_KEYS) if (entry.item.has(key)) dict.set(key, new Sourced(source, entry.item.get(key)!))
    dict.set('Parent', parent)
    if (i > 0) dict.set('Prev', objects[i - 1])
    if (i < entries.length - 1) dict.set('Next', objects[i + 1])
    if (entry.children.length) {
      const below = link(objects[i], entry.children)
      dict.set('Count', entry.open ? below : -below)
      if (entry.open) visible += below
    }
  })
  if (objects.length) {
    const dict = parent.value as PdfDict
    dict.set('First', objects[0])
    dict.set('Last', objects[objects.length - 1])
  }
  return visible
}

/** The outline of the output, each file's kept bookmarks after the previous file's; none when nothing is kept. */
export function keptOutline(files: Destinations[]): NewObject | undefined {
  const entries = files.flatMap((dests) => {
    const root = dictOf(dests, dests.pdf.catalogEntry('Outlines'))
    return root ? keptItems(dests, root.get('First'), new Set(), 0) : []
  })
  if (!entries.length) return undefined
  const dict: PdfDict = new Map<string, PdfValue>([['Type', PdfName.of('Outlines')]])
  const root = new NewObject(dict)
  dict.set('Count', link(root, entries))
  return root
}
