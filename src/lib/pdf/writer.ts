import { PdfOutput } from './outputFile'
import type { ParsedPdf } from './reader'
import { declaresPage, pointParentAtRoot, renumber, rewriteRefs, splitBody } from './renumber'
import { trimEndWs } from './syntax'

/** Writes a new file listing the given pages (old numbers per source) under a fresh page tree. */
export function writePdf(sources: ParsedPdf[], pageLists: number[][]): Uint8Array {
  const { maps } = renumber(sources)
  const kids: number[] = []
  sources.forEach((_, i) => {
    for (const page of pageLists[i] ?? []) {
      const num = maps[i].get(page)
      if (num !== undefined) kids.push(num)
    }
  })
  const out = new PdfOutput(kids)
  sources.forEach((src, i) => {
    for (const old of src.order) {
      const { dict, stream } = splitBody(src.objs.get(old) ?? '')
      let patched = rewriteRefs(dict, maps[i])
      if (declaresPage(patched)) patched = pointParentAtRoot(patched)
      out.object(maps[i].get(old)!, trimEndWs(patched + stream))
    }
  })
  return out.finish()
}
