// Optional content (layers): which are on and off in the output.
import { isDict, nameOf, Sourced, type PdfDict, type PdfValue } from './objects'
import type { ParsedPdf } from './reader'

/** Lists of the default configuration that joined files add up. */
const LISTS = ['ON', 'OFF', 'RBGroups', 'Locked', 'AS']

function layersOf(pdf: ParsedPdf): PdfDict | undefined {
  const layers = pdf.catalogEntry('OCProperties')
  return isDict(layers) ? layers : undefined
}

const listOf = (pdf: ParsedPdf, value: PdfValue | undefined): PdfValue[] => {
  const list = pdf.tryResolve(value)
  return Array.isArray(list) ? list : []
}

/**
 * The output's /OCProperties: one file's as it stands, or the layers of several with each
 * file's default states (a file whose base state is OFF lists its layers that are not ON as OFF).
 */
export function joinedLayers(files: ParsedPdf[]): PdfValue | undefined {
  const withLayers = files.flatMap((pdf) => {
    const layers = layersOf(pdf)
    return layers ? [{ pdf, layers }] : []
  })
  if (withLayers.length === 0) return undefined
  if (withLayers.length === 1) return new Sourced(withLayers[0].pdf, withLayers[0].layers)
  const lists = new Map<string, PdfValue[]>(LISTS.map((key) => [key, []]))
  const groups: PdfValue[] = []
  // a viewer lists the layers its /Order names: a file without one has all its layers listed
  const order: PdfValue[] = []
  for (const { pdf, layers } of withLayers) {
    const own = listOf(pdf, layers.get('OCGs'))
    const config = pdf.tryResolve(layers.get('D'))
    const defaults = isDict(config) ? config : new Map<string, PdfValue>()
    groups.push(...own.map((group) => new Sourced(pdf, group)))
    const ownOrder = pdf.tryResolve(defaults.get('Order'))
    order.push(...(Array.isArray(ownOrder) ? ownOrder : own).map((item) => new Sourced(pdf, item)))
    for (const key of LISTS) lists.get(key)!.push(...listOf(pdf, defaults.get(key)).map((item) => new Sourced(pdf, item)))
    if (nameOf(defaults.get('BaseState')) === 'OFF') {
      const on = new Set(listOf(pdf, defaults.get('ON')).map((group) => pdf.tryResolve(group)))
      for (const group of own) if (!on.has(pdf.tryResolve(group))) lists.get('OFF')!.push(new Sourced(pdf, group))
    }
  }
  const config: PdfDict = new Map([['Order', order]])
  for (const [key, list] of lists) if (list.length) config.set(key, list)
  return new Map<string, PdfValue>([
    ['OCGs', groups],
    ['D', config],
  ])
}
