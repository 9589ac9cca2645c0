// The bookmarks an output keeps: those leading to kept pages, in the files' order and nesting.
import { Destinations, targetOf } from './destinations'
import { isDict, NewObject, PdfName, Sourced, type PdfDict, type PdfValue } from './objects'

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

/** Where the walk of one sibling chain stands: its next item, what it kept, and the item it lies under. */
interface Chain {
  next: PdfDict | undefined
  entries: Entry[]
  owner?: PdfDict
}

/**
 * `item` with its kept `children` put into `entries`; a dropped item's kept children take its place.
 * A heading that leads nowhere itself goes when it keeps nothing under it.
 */
function keep(dests: Destinations, item: PdfDict, children: Entry[], entries: Entry[]): void {
  if (!children.length && !item.has('Dest') && !item.has('A')) return
  const target = targetOf(dests.pdf, item)
  const dest = target && dests.map(target.dest)
  if (target && dest === undefined) {
    for (const child of children) entries.push(child)
    return
  }
  const kept = target && dest !== target.dest ? target.rewrite(dest!) : item
  const count = kept.get('Count')
  entries.push({ dests, item: kept, children, open: typeof count !== 'number' || count > 0 })
}

/** The kept items of the chain from `first`, at any depth, walked without recursion; an item met again ends its chain. */
function keptItems(dests: Destinations, first: PdfValue | undefined): Entry[] {
  const seen = new Set<PdfDict>()
  const top: Chain = { next: dictOf(dests, first), entries: [] }
  const chains = [top]
  while (chains.length) {
    const chain = chains[chains.length - 1]
    const item = chain.next
    if (!item || seen.has(item)) {
      chains.pop()
      if (chain.owner) keep(dests, chain.owner, chain.entries, chains[chains.length - 1].entries)
      continue
    }
    seen.add(item)
    chain.next = dictOf(dests, item.get('Next'))
    chains.push({ next: dictOf(dests, item.get('First')), entries: [], owner: item })
  }
  return top.entries
}

interface Linked {
  entry: Entry
  object: NewObject
  parent?: Linked
}

/** Links `entries` under `root`, at any depth; returns how many items show below it. */
function link(root: NewObject, entries: Entry[]): number {
  // every item after its parent, so a walk backwards adds up what shows under each
  const order: Linked[] = []
  const pending: [NewObject, Entry[], Linked | undefined][] = [[root, entries, undefined]]
  while (pending.length) {
    const [parent, list, owner] = pending.pop()!
    const objects = list.map(() => new NewObject(new Map()))
    list.forEach((entry, i) => {
      const dict = objects[i].value as PdfDict
      for (const key of KEPT_KEYS) if (entry.item.has(key)) dict.set(key, new Sourced(entry.dests.pdf, entry.item.get(key)!))
      dict.set('Parent', parent)
      if (i > 0) dict.set('Prev', objects[i - 1])
      if (i < list.length - 1) dict.set('Next', objects[i + 1])
      const linked = { entry, object: objects[i], parent: owner }
      order.push(linked)
      if (entry.children.length) pending.push([objects[i], entry.children, linked])
    })
    if (objects.length) {
      const dict = parent.value as PdfDict
      dict.set('First', objects[0])
      dict.set('Last', objects[objects.length - 1])
    }
  }
  const below = new Map<Linked, number>()
  let visible = 0
  for (let i = order.length - 1; i >= 0; i--) {
    const linked = order[i]
    const { open, children } = linked.entry
    const under = below.get(linked) ?? 0
    if (children.length) (linked.object.value as PdfDict).set('Count', open ? under : -under)
    const shown = 1 + (open ? under : 0)
    if (linked.parent) below.set(linked.parent, (below.get(linked.parent) ?? 0) + shown)
    else visible += shown
  }
  return visible
}

/** The outline of the output, each file's kept bookmarks after the previous file's; none when nothing is kept. */
export function keptOutline(files: Destinations[]): NewObject | undefined {
  const entries = files.flatMap((dests) => {
    const root = dictOf(dests, dests.pdf.catalogEntry('Outlines'))
    return root ? keptItems(dests, root.get('First')) : []
  })
  if (!entries.length) return undefined
  const dict: PdfDict = new Map<string, PdfValue>([['Type', PdfName.of('Outlines')]])
  const root = new NewObject(dict)
  dict.set('Count', link(root, entries))
  return root
}
