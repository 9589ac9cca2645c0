import { bytesToText } from './byteText'
import { GEN0_REF, KIDS_OPEN, OBJ_HEADER, PAGE_TYPE, PAGES_TYPE } from './syntax'

export interface ParsedPdf {
  /** Object number → body between `obj` and `endobj`, exactly as in the file. */
  objs: Map<number, string>
  /** Object numbers in order of first appearance. */
  order: number[]
}

export interface ReaderMessages {
  encrypted: string
  unreadable: string
}

export const MERGE_MESSAGES: ReaderMessages = {
  encrypted: '该 PDF 已加密，暂不支持合并拆分',
  unreadable: '无法解析该 PDF，文件可能损坏或格式特殊',
}

export const WATERMARK_MESSAGES: ReaderMessages = {
  encrypted: '该 PDF 已加密，暂不支持加水印',
  unreadable: '无法解析该 PDF，文件可能损坏',
}

export function parsePdf(bytes: Uint8Array, messages: ReaderMessages = MERGE_MESSAGES): ParsedPdf {
  const text = bytesToText(bytes)
  if (text.includes('/Encrypt')) throw new Error(messages.encrypted)
  const objs = new Map<number, string>()
  const order: number[] = []
  const header = new RegExp(OBJ_HEADER.source, 'g')
  let match: RegExpExecArray | null
  while ((match = header.exec(text))) {
    const bodyStart = match.index + match[0].length
    const end = text.indexOf('endobj', bodyStart)
    if (end < 0) break
    const num = Number(match[1])
    if (!objs.has(num)) order.push(num)
    objs.set(num, text.slice(bodyStart, end))
    // Resume right after "obj": a body without its own endobj must not hide the next header.
    header.lastIndex = bodyStart
  }
  if (order.length === 0) throw new Error(messages.unreadable)
  return { objs, order }
}

/**
 * Kids of every page-tree node, node by node; falls back to /Type /Page objects. Kids that are
 * page-tree nodes themselves are left out: their own kids are listed when their node comes up.
 */
export function listPages(pdf: ParsedPdf): number[] {
  const isNode = (num: number) => PAGES_TYPE.test(pdf.objs.get(num) ?? '')
  const pages: number[] = []
  for (const num of pdf.order) {
    if (!isNode(num)) continue
    const body = pdf.objs.get(num)!
    const kids = KIDS_OPEN.exec(body)
    if (!kids) continue
    const from = kids.index + kids[0].length
    const close = body.indexOf(']', from)
    const list = body.slice(from, close < 0 ? body.length : close)
    for (const ref of list.matchAll(new RegExp(GEN0_REF.source, 'g'))) {
      const kid = Number(ref[1])
      // a file this app wrote keeps the source's old page-tree nodes beside its new root: count each page once
      if (!isNode(kid) && !pages.includes(kid)) pages.push(kid)
    }
  }
  if (pages.length > 0) return pages
  return pdf.order.filter((num) => PAGE_TYPE.test(pdf.objs.get(num) ?? ''))
}
