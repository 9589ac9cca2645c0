import type { ParsedPdf } from './reader'
import { ANY_REF, PAGE_TYPE, PARENT_REF } from './syntax'

export type Renumbering = Map<number, number>

/** Numbers every source's objects from `start` on, in file order; returns one map per source. */
export function renumber(sources: ParsedPdf[], start = 3): { maps: Renumbering[]; next: number } {
  let next = start
  const maps = sources.map((src) => {
    const map: Renumbering = new Map()
    for (const num of src.order) map.set(num, next++)
    return map
  })
  return { maps, next }
}

/** Splits a body at its first "stream": only the part before it holds references. */
export function splitBody(body: string): { dict: string; stream: string } {
  const at = body.indexOf('stream')
  return at < 0 ? { dict: body, stream: '' } : { dict: body.slice(0, at), stream: body.slice(at) }
}

export function rewriteRefs(dict: string, map: Renumbering): string {
  return dict.replace(new RegExp(ANY_REF.source, 'g'), (whole, num: string) => {
    const target = map.get(Number(num))
    return target === undefined ? whole : `${target} 0 R`
  })
}

export function declaresPage(dict: string): boolean {
  return PAGE_TYPE.test(dict)
}

export function pointParentAtRoot(dict: string): string {
  return dict.replace(PARENT_REF, '/Parent 2 0 R')
}

/** Rewrites the references of a body's dictionary part; stream data stays as it is. */
export function rewriteBody(body: string, map: Renumbering): string {
  const { dict, stream } = splitBody(body)
  return rewriteRefs(dict, map) + stream
}
