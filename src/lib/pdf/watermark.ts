import { PdfOutput } from './outputFile'
import { listPages, parsePdf, WATERMARK_MESSAGES } from './reader'
import { pointParentAtRoot, renumber, rewriteBody, rewriteRefs, splitBody } from './renumber'
import { trimWs, WS } from './syntax'

const UNSUPPORTED = '该 PDF 结构暂不支持加水印'
const GEN0_REF_AT_START = new RegExp(`^\\d+${WS}+0${WS}+R`)
const LEADING_WS = new RegExp(`^${WS}*`)

export const WATERMARK_FONT = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'

export function watermarkStream(text: string): string {
  const escaped = text.replace(/[\\()]/g, (c) => `\\${c}`)
  return `q 0.7 g BT /F1 56 Tf 0.7071 0.7071 -0.7071 0.7071 150 300 Tm (${escaped}) Tj ET Q\n`
}

/** Index of the ">>" closing the dictionary opened at `start`, or -1. */
export function matchDictEnd(text: string, start: number): number {
  let depth = 0
  for (let i = start; i < text.length; ) {
    if (text.startsWith('<<', i)) {
      depth++
      i += 2
    } else if (text.startsWith('>>', i)) {
      depth--
      if (depth === 0) return i
      i += 2
    } else {
      i++
    }
  }
  return -1
}

function insertAt(text: string, at: number, piece: string): string {
  return text.slice(0, at) + piece + text.slice(at)
}

/** Position right after `from` plus any white space. */
function skipWs(text: string, from: number): number {
  return from + (LEADING_WS.exec(text.slice(from))?.[0].length ?? 0)
}

export function addFontResource(dict: string, font: number): string {
  const res = dict.indexOf('/Resources')
  if (res < 0) throw new Error(UNSUPPORTED)
  const start = dict.indexOf('<<', res)
  const end = start < 0 ? -1 : matchDictEnd(dict, start)
  if (end < 0) throw new Error(UNSUPPORTED)
  const fontKey = dict.slice(start, end).indexOf('/Font')
  if (fontKey >= 0) {
    const after = skipWs(dict, start + fontKey + '/Font'.length)
    if (dict.startsWith('<<', after)) {
      const fontEnd = matchDictEnd(dict, after)
      if (fontEnd >= 0) return insertAt(dict, fontEnd, ` /F1 ${font} 0 R `)
    }
    const ref = GEN0_REF_AT_START.exec(dict.slice(after))
    if (ref) {
      return `${dict.slice(0, after)}<< /F1 ${font} 0 R /Old ${ref[0]} >>${dict.slice(after + ref[0].length)}`
    }
  }
  return insertAt(dict, end, ` /Font << /F1 ${font} 0 R >> `)
}

export function appendContents(dict: string, content: number): string {
  const key = dict.indexOf('/Contents')
  if (key < 0) throw new Error('该 PDF 页面缺少内容流，暂不支持')
  const after = skipWs(dict, key + '/Contents'.length)
  const ref = GEN0_REF_AT_START.exec(dict.slice(after))
  if (ref) {
    return `${dict.slice(0, after)}[ ${ref[0]} ${content} 0 R ]${dict.slice(after + ref[0].length)}`
  }
  if (dict[after] === '[') {
    const close = dict.indexOf(']', after)
    if (close >= 0) return insertAt(dict, close, ` ${content} 0 R `)
  }
  throw new Error('该 PDF 内容结构异常')
}

/** Stamps `text` on every page; throws with a message meant for the user. */
export function buildWatermarkPdf(bytes: Uint8Array, text: string): Uint8Array {
  const pdf = parsePdf(bytes, WATERMARK_MESSAGES)
  // Kids naming no object of the file cannot be stamped; they are left out of the new tree.
  const pages = listPages(pdf).filter((num) => pdf.objs.has(num))
  if (pages.length === 0) throw new Error('未找到可处理的页面')
  const { maps, next: font } = renumber([pdf])
  const map = maps[0]
  // A page listed twice keeps one rewritten dictionary and gets one more stream per listing.
  const dicts = new Map<number, { dict: string; stream: string }>()
  pages.forEach((page, i) => {
    let entry = dicts.get(page)
    if (!entry) {
      const { dict, stream } = splitBody(pdf.objs.get(page)!)
      entry = { dict: pointParentAtRoot(rewriteRefs(dict, map)), stream }
      dicts.set(page, entry)
    }
    entry.dict = appendContents(addFontResource(entry.dict, font), font + 1 + i)
  })
  const out = new PdfOutput(pages.map((page) => map.get(page)!))
  for (const old of pdf.order) {
    const entry = dicts.get(old)
    const body = entry ? entry.dict + entry.stream : rewriteBody(pdf.objs.get(old)!, map)
    out.object(map.get(old)!, trimWs(body))
  }
  out.object(font, WATERMARK_FONT)
  const stream = watermarkStream(text)
  pages.forEach((_, i) => {
    out.object(font + 1 + i, `<< /Length ${stream.length} >>\nstream\n${stream}endstream`)
  })
  return out.finish()
}
