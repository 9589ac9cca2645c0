// Single-revision file skeleton: header, catalog, page-tree root, objects, xref, trailer.
import { ByteSink } from './byteSink'

type Piece = string | Uint8Array

export class PdfOutput {
  readonly sink: ByteSink
  private offsets: number[] = []

  /** `catalog` writes the catalog's entries after /Pages, each with its leading space. */
  constructor(kids: number[], capacity?: number, catalog?: (sink: ByteSink) => void) {
    this.sink = new ByteSink(capacity)
    this.sink.text('%PDF-1.4\n')
    this.begin(1)
    this.sink.text('<< /Type /Catalog /Pages 2 0 R')
    catalog?.(this.sink)
    this.sink.text(' >>')
    this.end()
    this.object(2, `<< /Type /Pages /Count ${kids.length} /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] >>`)
  }

  /** Starts object `num`; its body follows through `sink`, then `end()`. */
  begin(num: number): void {
    this.offsets[num] = this.sink.length
    this.sink.text(`${num} 0 obj\n`)
  }

  end(): void {
    this.sink.text('\nendobj\n')
  }

  /** Writes an object whose body is given as pieces (text or raw bytes). */
  object(num: number, ...body: Piece[]): void {
    this.begin(num)
    for (const piece of body) {
      if (typeof piece === 'string') this.sink.text(piece)
      else this.sink.bytes(piece)
    }
    this.end()
  }

  finish(): Uint8Array {
    const xref = this.sink.length
    const size = this.offsets.length
    const rows = ['xref\n', `0 ${size}\n`, '0000000000 65535 f \n']
    for (let num = 1; num < size; num++) {
      rows.push(`${String(this.offsets[num] ?? 0).padStart(10, '0')} 00000 n \n`)
    }
    rows.push(`trailer\n<< /Size ${size} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`)
    this.sink.text(rows.join(''))
    return this.sink.finish()
  }
}
