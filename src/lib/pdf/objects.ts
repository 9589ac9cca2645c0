// The PDF object model the reader builds and the writer serialises.

/** A name, kept as written after the slash (escapes such as #20 untouched). */
export class PdfName {
  private static readonly known = new Map<string, PdfName>()
  private constructor(readonly raw: string) {}

  static of(raw: string): PdfName {
    let name = PdfName.known.get(raw)
    if (!name) {
      name = new PdfName(raw)
      PdfName.known.set(raw, name)
    }
    return name
  }
}

/** A reference to an object of the file it was read from. */
export class PdfRef {
  constructor(
    readonly num: number,
    readonly gen: number,
  ) {}
}

/** A literal or hex string, delimiters included, copied byte for byte. */
export class PdfString {
  constructor(readonly bytes: Uint8Array) {}
}

export class PdfStream {
  constructor(
    readonly dict: PdfDict,
    /** Encoded data, exactly as stored. */
    readonly data: Uint8Array,
  ) {}
}

/** An object the writer adds: written once, under a number of its own, wherever it is referenced. */
export class NewObject {
  constructor(readonly value: PdfValue) {}
}

/** What the writer reads of a file it copies from: its objects, and which of them are pages or the page tree. */
export interface ObjectSource {
  readonly pageNums: ReadonlySet<number>
  readonly structural: ReadonlySet<number>
  get(num: number): PdfValue
}

/** A value whose references name objects of `source`: lets one new object hold parts of several files. */
export class Sourced {
  constructor(
    readonly source: ObjectSource,
    readonly value: PdfValue,
  ) {}
}

export type PdfDict = Map<string, PdfValue>

export type PdfValue =
  | null
  | boolean
  | number
  | PdfName
  | PdfRef
  | PdfString
  | PdfStream
  | NewObject
  | Sourced
  | PdfValue[]
  | PdfDict

export function isDict(value: PdfValue | undefined): value is PdfDict {
  return value instanceof Map
}

/** `base`, or `base` with the first number that makes it a key `dict` does not hold. */
export function freshName(dict: PdfDict, base: string): string {
  if (!dict.has(base)) return base
  let n = 1
  while (dict.has(`${base}_${n}`)) n++
  return `${base}_${n}`
}

export function nameOf(value: PdfValue | undefined): string | undefined {
  return value instanceof PdfName ? value.raw : undefined
}

/** Raised for every fault in the file's structure; the reader turns it into the page's message. */
export class PdfSyntaxError extends Error {}
