// Where links and bookmarks lead, and which named destinations an output keeps.
import { isDict, nameOf, PdfName, PdfRef, PdfString, Sourced, type PdfDict, type PdfValue } from './objects'
import type { ParsedPdf } from './reader'
import { hexString, stringBytes } from './strings'

const MAX_TREE_DEPTH = 32

/** Names already used in one output: strings of the name tree and names of the old /Dests dictionary. */
export interface TakenNames {
  strings: Set<string>
  names: Set<string>
}

export const noNamesTaken = (): TakenNames => ({ strings: new Set(), names: new Set() })

interface Named {
  value: PdfValue
  /** The key this output writes: the file's own, or a fresh one where an earlier file took it. */
  key: string
}

function unique(key: string, taken: Set<string>, mark: string): string {
  if (!taken.has(key)) return key
  let n = 2
  while (taken.has(`${key}${mark}${n}`)) n++
  return `${key}${mark}${n}`
}

/** One file's destinations as an output that keeps the pages `kept` (object number → place in the output, from 0) sees them. */
export class Destinations {
  private readonly strings = new Map<string, Named>()
  private readonly names = new Map<string, Named>()

  constructor(
    readonly pdf: ParsedPdf,
    readonly kept: ReadonlyMap<number, number>,
    taken: TakenNames,
  ) {
    const tree = this.dict(this.dict(pdf.catalogEntry('Names'))?.get('Dests'))
    const inTree = new Map<string, PdfValue>()
    if (tree) this.flatten(tree, inTree, new Set(), 0)
    for (const [key, found] of inTree) {
      const value = this.explicit(found, true)
      if (value !== undefined) this.strings.set(key, { value, key: unique(key, taken.strings, '-') })
    }
    for (const [key, listed] of this.dict(pdf.catalogEntry('Dests')) ?? []) {
      const value = this.explicit(listed, true)
      if (value !== undefined) this.names.set(key, { value, key: unique(key, taken.names, '_') })
    }
    for (const { key } of this.strings.values()) taken.strings.add(key)
    for (const { key } of this.names.values()) taken.names.add(key)
  }

  private dict(value: PdfValue | undefined): PdfDict | undefined {
    const resolved = this.pdf.tryResolve(value)
    return isDict(resolved) ? resolved : undefined
  }

  private flatten(node: PdfDict, into: Map<string, PdfValue>, seen: Set<PdfDict>, depth: number): void {
    if (depth > MAX_TREE_DEPTH || seen.has(node)) return
    seen.add(node)
    const pairs = this.pdf.tryResolve(node.get('Names'))
    if (Array.isArray(pairs)) {
      for (let i = 0; i + 1 < pairs.length; i += 2) {
        const key = this.pdf.tryResolve(pairs[i])
        if (!(key instanceof PdfString)) continue
        const name = stringBytes(key)
        if (!into.has(name)) into.set(name, pairs[i + 1])
      }
    }
    const kids = this.pdf.tryResolve(node.get('Kids'))
    for (const kid of Array.isArray(kids) ? kids : []) {
      const child = this.dict(kid)
      if (child) this.flatten(child, into, seen, depth + 1)
    }
  }

  /**
   * An explicit destination (or a named one's value) as the output writes it: unchanged, with its
   * page number turned into the page's place in the output, or undefined when its page is left out
   * or it leads nowhere (a missing object, a page the file does not have).
   */
  private explicit(dest: PdfValue | undefined, named = false): PdfValue | undefined {
    const value = this.pdf.tryResolve(dest)
    if (named && isDict(value)) {
      const inner = value.get('D')
      const out = this.explicit(inner)
      if (out === undefined) return undefined
      return out === inner ? dest : new Map(value).set('D', out)
    }
    const first = Array.isArray(value) ? value[0] : undefined
    if (first instanceof PdfRef) return this.pdf.pageNums.has(first.num) && this.kept.has(first.num) ? dest : undefined
    // some writers name the page by its number from 0, as remote destinations do
    if (typeof first !== 'number' || !Number.isInteger(first)) return undefined
    const page = this.pdf.pages[first]
    const at = page && this.kept.get(page.num)
    if (at === undefined) return undefined
    return at === first ? dest : [at, ...(value as PdfValue[]).slice(1)]
  }

  /**
   * `dest` as the output writes it: unchanged, under its new name, with its page renumbered, or
   * undefined when it leads to a page left out, nowhere, or to a name the file does not define.
   */
  map(dest: PdfValue): PdfValue | undefined {
    const value = this.pdf.tryResolve(dest)
    if (value instanceof PdfString) {
      const name = stringBytes(value)
      const named = this.strings.get(name)
      if (!named) return undefined
      return named.key === name ? dest : hexString(named.key)
    }
    if (value instanceof PdfName) {
      const named = this.names.get(value.raw)
      if (!named) return undefined
      return named.key === value.raw ? dest : PdfName.of(named.key)
    }
    return this.explicit(dest)
  }

  /** The kept named destinations under their output keys, valued in this file: the name tree’s, and the old dictionary’s. */
  keptNamed(): { strings: [string, Sourced][]; names: [string, Sourced][] } {
    const list = (table: Map<string, Named>) => [...table.values()].map(({ key, value }): [string, Sourced] => [key, new Sourced(this.pdf, value)])
    return { strings: list(this.strings), names: list(this.names) }
  }
}

/**
 * Where a link or bookmark leads: its /Dest, or the destination of its go-to action; null when the
 * action is missing or has none. `rewrite` gives the dictionary with the new destination put in.
 */
export function targetOf(pdf: ParsedPdf, dict: PdfDict): { dest: PdfValue; rewrite: (dest: PdfValue) => PdfDict } | undefined {
  const dest = dict.get('Dest')
  const action = dict.get('A')
  if (dest !== undefined && (action === undefined || (dest !== null && pdf.tryResolve(dest) !== null))) {
    return { dest, rewrite: (next) => new Map(dict).set('Dest', next) }
  }
  if (action === undefined) return undefined
  const resolved = pdf.tryResolve(action)
  if (!isDict(resolved)) return { dest: null, rewrite: () => dict }
  if (nameOf(resolved.get('S')) !== 'GoTo') return undefined
  return { dest: resolved.get('D') ?? null, rewrite: (next) => new Map(dict).set('A', new Map(resolved).set('D', next)) }
}
