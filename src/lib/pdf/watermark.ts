// Stamps one line of text, translucent and turned 45°, over every page.
import { freshName, isDict, NewObject, PdfName, PdfStream, type PdfDict, type PdfValue } from './objects'
import { closingOperators } from './contentNesting'
import { contentList } from './pageContents'
import { helveticaWidth } from './helvetica'
import { wholeDocument } from './keptDocument'
import { listPages, parsePdf, WATERMARK_MESSAGES, type ParsedPdf, type PdfPage } from './reader'
import { formatNumber, pageDict, writePages } from './writer'

const UNSUPPORTED = '该 PDF 结构暂不支持加水印'
const BAD_CONTENTS = '该 PDF 内容结构异常'
/** Why a Chinese text cannot be the mark: the built-in font draws printable ASCII only. */
export const UNDRAWABLE_MARK = 'PDF 内置字体不支持中文，请填写英文、数字或符号；图片水印可用「拼图水印」工具'
/** How many of the characters the font cannot write a refusal names. */
const NAMED_CHARACTERS = 5
/** Fill opacity of the mark: light enough to read the page through it. */
const MARK_ALPHA = 0.45
const MARK_SIZE = 56
/** The longest the mark may run along the page's diagonal, as a share of the shorter side × √2. */
const MARK_REACH = 0.8
/** Helvetica's capital height as a share of the size. */
const CAP_HEIGHT = 0.718
const DEFAULT_BOX = [0, 0, 612, 792]

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0))
const newStream = (text: string) => new NewObject(new PdfStream(new Map(), ascii(text)))

const DRAWABLE = /^[\x20-\x7E]*$/

export interface MarkRefusal {
  title: string
  content: string
}

/** A character as a refusal names it: itself, or its code where it would not show (a no-break space, say). */
function shown(character: string): string {
  return /^[\p{L}\p{M}\p{N}\p{P}\p{S}]+$/u.test(character) ? `「${character}」` : `「U+${character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}」`
}

/**
 * Why the mark's font (printable ASCII only) cannot write `text`, or undefined when it can: a
 * Chinese text is told so; any other names the characters it cannot write.
 */
export function markRefusal(text: string): MarkRefusal | undefined {
  if (DRAWABLE.test(text)) return undefined
  if (/\p{Script=Han}/u.test(text)) return { title: '暂不支持中文水印', content: UNDRAWABLE_MARK }
  const characters = new Set<string>()
  for (const { segment } of new Intl.Segmenter().segment(text)) if (!DRAWABLE.test(segment)) characters.add(segment)
  const named = [...characters].slice(0, NAMED_CHARACTERS).map(shown).join('')
  const more = characters.size > NAMED_CHARACTERS ? '等' : ''
  return { title: '暂不支持该字符', content: `PDF 内置字体写不出${named}${more}，请改用英文、数字或常用符号；图片水印可用「拼图水印」工具` }
}

export function escapeText(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`)
}

export interface MarkPlace {
  size: number
  x: number
  y: number
  /** The page's turn clockwise in degrees as viewers show it (0, 90, 180 or 270); the mark turns back with it. */
  turn?: number
}

/** The baseline's direction in the page's own space: 45° anticlockwise as the page is shown. */
function baseline(turn: number): [number, number] {
  const angle = ((45 + turn) * Math.PI) / 180
  const round = (n: number) => Math.round(n * 10000) / 10000 + 0
  return [round(Math.cos(angle)), round(Math.sin(angle))]
}

/** 56 pt, or smaller where the page is too small, its letters centred on the page's visible box. */
function placeMark(text: string, box: number[], turn = 0): MarkPlace {
  const [x0, y0, x1, y1] = box
  const width = Math.abs(x1 - x0)
  const height = Math.abs(y1 - y0)
  const unit = helveticaWidth(text)
  const size = Math.min(MARK_SIZE, (MARK_REACH * Math.min(width, height) * Math.SQRT2) / Math.max(unit, 0.001))
  // from the centre, back half the baseline along it and half the capitals' height across it
  const along = (unit * size) / 2
  const across = (CAP_HEIGHT * size) / 2
  const [cos, sin] = baseline(turn)
  const round = (n: number) => Math.round(n * 100) / 100
  return {
    size: round(size),
    x: round(Math.min(x0, x1) + width / 2 - along * cos + across * sin),
    y: round(Math.min(y0, y1) + height / 2 - along * sin - across * cos),
    turn,
  }
}

/** The mark's drawing, first closing what the page left open (`closing`) and the `q` that wraps its content. */
export function markContent(text: string, font: string, state: string, place: MarkPlace, closing: string[] = []): string {
  const { size, x, y } = place
  const [cos, sin] = baseline(place.turn ?? 0)
  const matrix = [cos, sin, -sin, cos].map(formatNumber).join(' ')
  return `\n${closing.map((op) => `${op}\n`).join('')}Q\nq /${state} gs 0.7 g BT /${font} ${size} Tf ${matrix} ${x} ${y} Tm (${escapeText(text)}) Tj ET Q\n`
}

/** The page's turn as viewers take it: a multiple of 90° (inherited like the boxes), else none. */
function pageTurn(pdf: ParsedPdf, dict: PdfDict): number {
  const rotate = pdf.resolve(dict.get('Rotate'))
  return typeof rotate === 'number' && Number.isInteger(rotate) && rotate % 90 === 0 ? ((rotate % 360) + 360) % 360 : 0
}

/** The page's visible box: its crop box within its media box, else the media box, as four numbers. */
function visibleBox(pdf: ParsedPdf, dict: PdfDict): number[] {
  const boxOf = (key: string) => {
    const box = pdf.resolve(dict.get(key))
    if (!Array.isArray(box) || box.length !== 4) return undefined
    const numbers = box.map((n) => pdf.resolve(n))
    if (!numbers.every((n): n is number => typeof n === 'number')) return undefined
    const [x0, y0, x1, y1] = numbers
    return [Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1)]
  }
  const media = boxOf('MediaBox') ?? DEFAULT_BOX
  const crop = boxOf('CropBox')
  if (!crop) return media
  const inside = [Math.max(crop[0], media[0]), Math.max(crop[1], media[1]), Math.min(crop[2], media[2]), Math.min(crop[3], media[3])]
  // boxes that do not meet are damage: the media box stands
  return inside[0] < inside[2] && inside[1] < inside[3] ? inside : media
}

function dictOf(pdf: ParsedPdf, value: PdfValue | undefined): PdfDict | undefined {
  const resolved = pdf.resolve(value)
  return isDict(resolved) ? resolved : undefined
}

/** The page's content streams as references; none on a blank page. */
function contentRefs(pdf: ParsedPdf, page: PdfPage): PdfValue[] {
  const contents = contentList(pdf, page.dict.get('Contents'))
  if (!contents) throw new Error(BAD_CONTENTS)
  return contents
}

interface SharedObjects {
  font: NewObject
  state: NewObject
  open: NewObject
  marks: Map<string, NewObject>
}

/**
 * What the page's content leaves open at its end (a hidden layer's marked section, say), which
 * would hold the mark; nothing when a stream's filter cannot be read here.
 */
async function leftOpen(pdf: ParsedPdf, refs: PdfValue[]): Promise<string[]> {
  const streams: Uint8Array[] = []
  for (const ref of refs) {
    const stream = pdf.resolve(ref)
    if (!(stream instanceof PdfStream)) continue
    try {
      streams.push(await pdf.decode(stream))
    } catch {
      return []
    }
  }
  return closingOperators(streams)
}

function stampedPage(pdf: ParsedPdf, page: PdfPage, text: string, shared: SharedObjects, contents: PdfValue[], closing: string[]): PdfDict {
  const dict = pageDict(page)
  // a blank page may have no resources at all; resources that name no dictionary are damage
  const named = pdf.resolve(dict.get('Resources'))
  const resources = named === undefined || named === null ? new Map<string, PdfValue>() : dictOf(pdf, named)
  if (!resources) throw new Error(UNSUPPORTED)
  const fonts = new Map(dictOf(pdf, resources.get('Font')))
  const states = new Map(dictOf(pdf, resources.get('ExtGState')))
  const font = freshName(fonts, 'F1')
  const state = freshName(states, 'GS1')
  fonts.set(font, shared.font)
  states.set(state, shared.state)
  const patched = new Map(resources)
  patched.set('Font', fonts)
  patched.set('ExtGState', states)
  dict.set('Resources', patched)
  const content = markContent(text, font, state, placeMark(text, visibleBox(pdf, dict), pageTurn(pdf, dict)), closing)
  let mark = shared.marks.get(content)
  if (!mark) {
    mark = newStream(content)
    shared.marks.set(content, mark)
  }
  dict.set('Contents', [shared.open, ...contents, mark])
  return dict
}

/** Stamps `text` on every page, keeping the rest of the document; throws with a message meant for the user. */
export async function buildWatermarkPdf(bytes: Uint8Array, text: string): Promise<Uint8Array> {
  const refusal = markRefusal(text)
  if (refusal) throw new Error(refusal.content)
  const pdf = await parsePdf(bytes, WATERMARK_MESSAGES)
  const pages = listPages(pdf)
  if (pages.length === 0) throw new Error('未找到可处理的页面')
  const shared: SharedObjects = {
    font: new NewObject(
      new Map<string, PdfValue>([
        ['Type', PdfName.of('Font')],
        ['Subtype', PdfName.of('Type1')],
        ['BaseFont', PdfName.of('Helvetica')],
        ['Encoding', PdfName.of('WinAnsiEncoding')],
      ]),
    ),
    state: new NewObject(
      new Map<string, PdfValue>([
        ['Type', PdfName.of('ExtGState')],
        ['ca', MARK_ALPHA],
      ]),
    ),
    open: newStream('q\n'),
    marks: new Map(),
  }
  const stamped = []
  for (const page of pages) {
    const contents = contentRefs(pdf, page)
    stamped.push({ source: pdf, page, dict: stampedPage(pdf, page, text, shared, contents, await leftOpen(pdf, contents)) })
  }
  return writePages(stamped, { catalog: wholeDocument(pdf) })
}
