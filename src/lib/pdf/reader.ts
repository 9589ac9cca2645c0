// Reads a PDF file: its cross-reference sections (newest revision first), objects and page tree.
import { inflate, unpredict } from './inflate'
import { Lexer } from './lexer'
import { isDict, nameOf, PdfRef, PdfStream, PdfSyntaxError, type PdfDict, type PdfValue } from './objects'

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

/** Attributes a page takes from its page-tree ancestors when it does not set them itself. */
const INHERITED_KEYS = ['Resources', 'MediaBox', 'CropBox', 'Rotate'] as const

export interface PdfPage {
  /** Object number of the page in its file. */
  num: number
  dict: PdfDict
  /** The nearest ancestor's value of each inherited attribute the page does not set. */
  inherited: PdfDict
}

type XrefEntry = { offset: number } | { stream: number; index: number } | null

interface ObjectStream {
  data: Uint8Array
  /** Start of each object's value in `data`. */
  starts: number[]
}

/** How far before the final %%EOF its startxref may stand. */
const TAIL = 1024
const MAX_TREE_DEPTH = 64

const textOf = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0))
const STARTXREF = textOf('startxref')
const ENDSTREAM = textOf('endstream')
const EOF_MARK = textOf('%%EOF')
const PDF_HEADER = textOf('%PDF-')
const OBJ = textOf('obj')
const XREF = textOf('xref')
const TRAILER = textOf('trailer')

function indexOfBytes(bytes: Uint8Array, pattern: Uint8Array, from: number): number {
  const first = pattern[0]
  for (let at = bytes.indexOf(first, from); at >= 0 && at + pattern.length <= bytes.length; at = bytes.indexOf(first, at + 1)) {
    let i = 1
    while (i < pattern.length && bytes[at + i] === pattern[i]) i++
    if (i === pattern.length) return at
  }
  return -1
}

function lastIndexOfBytes(bytes: Uint8Array, pattern: Uint8Array, from: number): number {
  for (let at = bytes.length - pattern.length; at >= from; at--) {
    let i = 0
    while (i < pattern.length && bytes[at + i] === pattern[i]) i++
    if (i === pattern.length) return at
  }
  return -1
}

function intOf(value: PdfValue | undefined, fallback?: number): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value
  if (fallback !== undefined && value === undefined) return fallback
  throw new PdfSyntaxError('integer expected')
}

/** An object of `file` that cannot be read, found while its pages are copied. */
export class DamagedPdfError extends Error {
  constructor(
    readonly file: ParsedPdf,
    cause: unknown,
  ) {
    super(file.messages.unreadable, { cause })
  }
}

export class ParsedPdf {
  readonly pages: PdfPage[] = []
  /** The catalog and the page-tree nodes: the writer builds its own, so references to them are dropped. */
  readonly structural = new Set<number>()
  readonly pageNums = new Set<number>()
  trailer: PdfDict = new Map()
  private readonly xref = new Map<number, XrefEntry>()
  private readonly objectStreams = new Map<number, ObjectStream>()
  private readonly cache = new Map<number, PdfValue>()
  private readonly loading = new Set<number>()
  private headerIndex: Map<number, number> | null = null

  constructor(
    readonly bytes: Uint8Array,
    readonly messages: ReaderMessages,
  ) {}

  /** The object `num`: null where the file does not define it, as readers must take it; an object that cannot be read is a damaged file. */
  get(num: number): PdfValue {
    const cached = this.cache.get(num)
    if (cached !== undefined) return cached
    try {
      const value = this.load(num)
      this.cache.set(num, value)
      return value
    } catch (err) {
      throw new DamagedPdfError(this, err)
    }
  }

  resolve(value: PdfValue | undefined): PdfValue | undefined {
    return value instanceof PdfRef ? this.get(value.num) : value
  }

  /** Like `resolve`, for parts beside the pages (bookmarks, forms, layers): a damaged one reads as absent. */
  tryResolve(value: PdfValue | undefined): PdfValue | undefined {
    try {
      return this.resolve(value)
    } catch {
      return undefined
    }
  }

  /** The catalog, or undefined when it is missing or damaged. */
  catalog(): PdfDict | undefined {
    const catalog = this.tryResolve(this.trailer.get('Root'))
    return isDict(catalog) ? catalog : undefined
  }

  /** An entry of the catalog, resolved, or undefined when it is missing or damaged. */
  catalogEntry(key: string): PdfValue | undefined {
    return this.tryResolve(this.catalog()?.get(key))
  }

  async read(): Promise<void> {
    const eof = this.finalEof()
    try {
      await this.readXref(eof)
    } catch {
      await this.rebuildXref()
    }
    if (this.trailer.has('Encrypt')) throw new Error(this.messages.encrypted)
    await this.openObjectStreams()
    this.walkPages()
  }

  /**
   * The offset of the file's last %%EOF. A file cut short has lost it; one cut inside an update
   * still ends on an older revision's, followed by the update's unfinished objects.
   */
  private finalEof(): number {
    const b = this.bytes
    const eof = lastIndexOfBytes(b, EOF_MARK, 0)
    if (eof < 0) throw new PdfSyntaxError('no %%EOF')
    if (indexOfBytes(b, OBJ, eof) >= 0 || indexOfBytes(b, XREF, eof) >= 0) throw new PdfSyntaxError('unfinished revision after %%EOF')
    return eof
  }

  private async readXref(eof: number): Promise<void> {
    const b = this.bytes
    const head = b.subarray(0, eof)
    const at = lastIndexOfBytes(head, STARTXREF, Math.max(0, eof - TAIL))
    if (at < 0) throw new PdfSyntaxError('no startxref before %%EOF')
    const lex = new Lexer(b, at + STARTXREF.length)
    // Bytes put before the header (mail and download tools do) shift every offset by their length.
    const shift = Math.max(0, indexOfBytes(b, PDF_HEADER, 0))
    const pending = [lex.unsigned()]
    const seen = new Set<number>()
    while (pending.length) {
      let offset = pending.shift()!
      if (offset < 0 || offset >= b.length || seen.has(offset)) {
        if (seen.size === 0) throw new PdfSyntaxError('bad startxref')
        continue
      }
      seen.add(offset)
      if (shift > 0 && !this.startsSection(offset) && this.startsSection(offset + shift)) offset += shift
      const trailer = new Lexer(b, offset).keyword('xref') ? this.readTable(offset) : await this.readXrefStream(offset)
      // Newest section first: keys already set by a newer trailer stay.
      for (const [key, value] of trailer) if (!this.trailer.has(key)) this.trailer.set(key, value)
      const hybrid = trailer.get('XRefStm')
      if (typeof hybrid === 'number') pending.unshift(hybrid)
      const prev = trailer.get('Prev')
      if (typeof prev === 'number') pending.push(prev)
    }
  }

  /** Whether a cross-reference section (table or stream object) starts at `offset`. */
  private startsSection(offset: number): boolean {
    const lex = new Lexer(this.bytes, offset)
    return lex.keyword('xref') || (lex.unsigned() >= 0 && lex.unsigned() >= 0 && lex.keyword('obj'))
  }

  /**
   * A whole file whose cross-reference sections cannot be read: its objects are found by a scan
   * (the last definition of a number wins), with the members of its object streams.
   */
  private async rebuildXref(): Promise<void> {
    this.xref.clear()
    this.cache.clear()
    this.trailer = new Map()
    const headers = this.scanHeaders()
    for (const [num, offset] of headers) this.xref.set(num, { offset })
    let xrefDict: { at: number; dict: PdfDict } | undefined
    let catalog: number | undefined
    for (const [num, offset] of headers) {
      let value: PdfValue
      try {
        value = this.parseAt(offset)
      } catch {
        continue
      }
      const dict = value instanceof PdfStream ? value.dict : isDict(value) ? value : undefined
      const type = nameOf(dict?.get('Type'))
      if (type === 'Catalog') catalog = num
      if (!(value instanceof PdfStream)) continue
      if (type === 'XRef' && (!xrefDict || offset > xrefDict.at)) xrefDict = { at: offset, dict: value.dict }
      if (type === 'ObjStm') await this.scanObjectStream(num, value).catch(() => undefined)
    }
    const at = lastIndexOfBytes(this.bytes, TRAILER, 0)
    let trailer: PdfValue | undefined
    try {
      trailer = at >= 0 ? new Lexer(this.bytes, at + TRAILER.length).value() : undefined
    } catch {
      trailer = undefined
    }
    if (isDict(trailer) && trailer.has('Root')) this.trailer = trailer
    else if (xrefDict) this.trailer = xrefDict.dict
    else if (catalog !== undefined) this.trailer.set('Root', new PdfRef(catalog, 0))
  }

  /** Records the members of object stream `num` where no direct definition has their number. */
  private async scanObjectStream(num: number, stream: PdfStream): Promise<void> {
    const lex = new Lexer(await this.decode(stream))
    const count = intOf(stream.dict.get('N'))
    for (let i = 0; i < count; i++) {
      const member = lex.unsigned()
      if (member < 0 || lex.unsigned() < 0) return
      this.setEntry(member, { stream: num, index: i })
    }
  }

  private setEntry(num: number, entry: XrefEntry): void {
    if (!this.xref.has(num)) this.xref.set(num, entry)
  }

  private readTable(offset: number): PdfDict {
    const lex = new Lexer(this.bytes, offset)
    lex.expect('xref')
    for (;;) {
      const start = lex.unsigned()
      if (start < 0) break
      const count = lex.unsigned()
      if (count < 0) throw new PdfSyntaxError('bad xref subsection')
      for (let i = 0; i < count; i++) {
        const at = lex.unsigned()
        const gen = lex.unsigned()
        if (at < 0 || gen < 0) throw new PdfSyntaxError('bad xref entry')
        if (lex.keyword('n')) this.setEntry(start + i, at > 0 ? { offset: at } : null)
        else if (lex.keyword('f')) this.setEntry(start + i, null)
        else throw new PdfSyntaxError('bad xref entry type')
      }
    }
    lex.expect('trailer')
    lex.skipWhite()
    const trailer = lex.value()
    if (!isDict(trailer)) throw new PdfSyntaxError('trailer is no dictionary')
    return trailer
  }

  private async readXrefStream(offset: number): Promise<PdfDict> {
    const stream = this.parseAt(offset)
    if (!(stream instanceof PdfStream) || nameOf(stream.dict.get('Type')) !== 'XRef') throw new PdfSyntaxError('no xref at startxref')
    const { dict } = stream
    const data = await this.decode(stream)
    const widths = dict.get('W')
    if (!Array.isArray(widths) || widths.length < 3) throw new PdfSyntaxError('bad /W')
    const [w0, w1, w2] = widths.map((w) => intOf(w))
    const rowLength = w0 + w1 + w2
    const index = dict.get('Index')
    const ranges = Array.isArray(index) ? index.map((v) => intOf(v)) : [0, intOf(dict.get('Size'))]
    let row = 0
    const field = (at: number, width: number) => {
      let value = 0
      for (let i = 0; i < width; i++) value = value * 256 + data[at + i]
      return value
    }
    for (let r = 0; r + 1 < ranges.length; r += 2) {
      for (let i = 0; i < ranges[r + 1]; i++, row++) {
        const at = row * rowLength
        if (at + rowLength > data.length) throw new PdfSyntaxError('xref stream too short')
        const type = w0 === 0 ? 1 : field(at, w0)
        const a = field(at + w0, w1)
        const c = field(at + w0 + w1, w2)
        const num = ranges[r] + i
        if (type === 1) this.setEntry(num, a > 0 ? { offset: a } : null)
        else if (type === 2) this.setEntry(num, { stream: a, index: c })
        else this.setEntry(num, null)
      }
    }
    return dict
  }

  /** Decodes a stream that is FlateDecode (or not encoded), with PNG predictors; throws for other filters. */
  async decode(stream: PdfStream): Promise<Uint8Array> {
    const filter = this.resolve(stream.dict.get('Filter'))
    const filters = Array.isArray(filter) ? filter.map(nameOf) : filter === undefined || filter === null ? [] : [nameOf(filter)]
    let data = stream.data
    for (const name of filters) {
      if (name !== 'FlateDecode' && name !== 'Fl') throw new PdfSyntaxError(`filter ${name} not supported`)
      data = await inflate(data)
    }
    const rawParms = this.resolve(stream.dict.get('DecodeParms') ?? stream.dict.get('DP'))
    const parms = Array.isArray(rawParms) ? this.resolve(rawParms[0]) : rawParms
    if (isDict(parms)) {
      const predictor = intOf(parms.get('Predictor'), 1)
      if (predictor > 1) {
        data = unpredict(data, predictor, intOf(parms.get('Columns'), 1), intOf(parms.get('Colors'), 1), intOf(parms.get('BitsPerComponent'), 8))
      }
    }
    return data
  }

  private async openObjectStreams(): Promise<void> {
    const wanted = new Set<number>()
    for (const entry of this.xref.values()) if (entry && 'stream' in entry) wanted.add(entry.stream)
    for (const num of wanted) {
      const stream = this.get(num)
      if (!(stream instanceof PdfStream)) throw new PdfSyntaxError('object stream expected')
      const data = await this.decode(stream)
      const count = intOf(stream.dict.get('N'))
      const first = intOf(stream.dict.get('First'))
      const lex = new Lexer(data)
      const starts: number[] = []
      for (let i = 0; i < count; i++) {
        lex.unsigned()
        const at = lex.unsigned()
        if (at < 0) throw new PdfSyntaxError('bad object stream header')
        starts.push(first + at)
      }
      this.objectStreams.set(num, { data, starts })
    }
  }

  private load(num: number): PdfValue {
    const entry = this.xref.get(num)
    if (!entry) return null
    if (this.loading.has(num)) throw new PdfSyntaxError(`object ${num} refers to itself`)
    this.loading.add(num)
    try {
      if ('stream' in entry) {
        const stream = this.objectStreams.get(entry.stream)
        const start = stream?.starts[entry.index]
        if (stream === undefined || start === undefined) throw new PdfSyntaxError(`object ${num} missing from its stream`)
        return new Lexer(stream.data, start).value()
      }
      return this.parseAt(this.headerAt(num, entry.offset))
    } finally {
      this.loading.delete(num)
    }
  }

  /** The offset of object `num`'s header; an entry that misses it is looked up by a scan of the file. */
  private headerAt(num: number, offset: number): number {
    const lex = new Lexer(this.bytes, offset)
    if (lex.unsigned() === num) return offset
    const found = this.scanHeaders().get(num)
    if (found === undefined) throw new PdfSyntaxError(`object ${num} not found`)
    return found
  }

  private scanHeaders(): Map<number, number> {
    if (this.headerIndex) return this.headerIndex
    const index = new Map<number, number>()
    const b = this.bytes
    const digit = (c: number) => c >= 0x30 && c <= 0x39
    const white = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09 || c === 0x0c || c === 0
    for (let at = indexOfBytes(b, OBJ, 0); at >= 0; at = indexOfBytes(b, OBJ, at + 3)) {
      let i = at - 1
      if (!white(b[i])) continue
      while (i > 0 && white(b[i])) i--
      while (i > 0 && digit(b[i])) i--
      if (!white(b[i])) continue
      while (i > 0 && white(b[i])) i--
      let start = i
      while (start > 0 && digit(b[start - 1])) start--
      if (!digit(b[start])) continue
      const num = new Lexer(b, start).unsigned()
      if (num >= 0) index.set(num, start)
    }
    this.headerIndex = index
    return index
  }

  /** An indirect object ("n g obj … endobj") at `offset`, with its stream data if it has one. */
  private parseAt(offset: number): PdfValue {
    const b = this.bytes
    const lex = new Lexer(b, offset)
    if (lex.unsigned() < 0 || lex.unsigned() < 0) throw new PdfSyntaxError(`no object at ${offset}`)
    lex.expect('obj')
    const value = lex.value()
    if (!isDict(value) || !lex.keyword('stream')) return value
    let start = lex.pos
    if (b[start] === 0x0d) start++
    if (b[start] === 0x0a) start++
    const length = this.resolve(value.get('Length'))
    if (typeof length === 'number' && Number.isInteger(length) && length >= 0 && start + length <= b.length) {
      const after = new Lexer(b, start + length)
      if (after.keyword('endstream')) return new PdfStream(value, b.subarray(start, start + length))
    }
    // A wrong /Length: the data ends at the line end before "endstream".
    let end = indexOfBytes(b, ENDSTREAM, start)
    if (end < 0) throw new PdfSyntaxError('stream without endstream')
    if (b[end - 1] === 0x0a && end > start) end--
    if (b[end - 1] === 0x0d && end > start) end--
    return new PdfStream(value, b.subarray(start, end))
  }

  private walkPages(): void {
    const rootRef = this.trailer.get('Root')
    if (!(rootRef instanceof PdfRef)) throw new PdfSyntaxError('no catalog')
    const catalog = this.get(rootRef.num)
    if (!isDict(catalog)) throw new PdfSyntaxError('catalog is no dictionary')
    this.structural.add(rootRef.num)
    const tree = catalog.get('Pages')
    if (tree instanceof PdfRef) this.walkNode(tree, new Map(), 0)
  }

  /** Whether a page or node gives `key` itself: a value that names a missing object is null, the same as none. */
  private sets(node: PdfDict, key: string): boolean {
    return node.has(key) && this.resolve(node.get(key)) !== null
  }

  private walkNode(ref: PdfRef, inherited: PdfDict, depth: number): void {
    if (depth > MAX_TREE_DEPTH || this.structural.has(ref.num)) throw new PdfSyntaxError('page tree loops')
    const node = this.get(ref.num)
    if (!isDict(node)) throw new PdfSyntaxError('page-tree entry is no dictionary')
    const kids = this.resolve(node.get('Kids'))
    const type = nameOf(node.get('Type'))
    if (type === 'Pages' || (type !== 'Page' && Array.isArray(kids))) {
      this.structural.add(ref.num)
      const own = new Map(inherited)
      for (const key of INHERITED_KEYS) if (this.sets(node, key)) own.set(key, node.get(key)!)
      for (const kid of Array.isArray(kids) ? kids : []) {
        if (!(kid instanceof PdfRef)) throw new PdfSyntaxError('page-tree kid is no reference')
        this.walkNode(kid, own, depth + 1)
      }
      return
    }
    const missing: PdfDict = new Map()
    for (const [key, value] of inherited) if (!this.sets(node, key)) missing.set(key, value)
    this.pageNums.add(ref.num)
    this.pages.push({ num: ref.num, dict: node, inherited: missing })
  }
}

/** Reads a whole file; throws an error whose message is meant for the user. */
export async function parsePdf(bytes: Uint8Array, messages: ReaderMessages = MERGE_MESSAGES): Promise<ParsedPdf> {
  const pdf = new ParsedPdf(bytes, messages)
  try {
    await pdf.read()
  } catch (err) {
    if (err instanceof Error && err.message === messages.encrypted) throw err
    throw new Error(messages.unreadable, { cause: err })
  }
  return pdf
}

/** The pages in the order of the page tree. */
export function listPages(pdf: ParsedPdf): PdfPage[] {
  return pdf.pages
}
