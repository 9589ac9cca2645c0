// Single-revision file skeleton: header, catalog, page-tree root, objects, xref, trailer.
type Piece = string | Uint8Array

export class PdfOutput {
  private pieces: Piece[] = []
  private length = 0
  private offsets = new Map<number, number>()
  private maxNum = 0

  constructor(kids: number[]) {
    this.push('%PDF-1.4\n')
    this.object(1, '<< /Type /Catalog /Pages 2 0 R >>')
    this.object(2, `<< /Type /Pages /Count ${kids.length} /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] >>`)
  }

  push(piece: Piece): void {
    this.pieces.push(piece)
    this.length += piece.length
  }

  /** Writes an object whose body is given as pieces (text or raw bytes). */
  object(num: number, ...body: Piece[]): void {
    this.offsets.set(num, this.length)
    this.maxNum = Math.max(this.maxNum, num)
    this.push(`${num} 0 obj\n`)
    for (const piece of body) this.push(piece)
    this.push('\nendobj\n')
  }

  finish(): Uint8Array {
    const xref = this.length
    const size = this.maxNum + 1
    const rows = ['xref\n', `0 ${size}\n`, '0000000000 65535 f \n']
    for (let num = 1; num < size; num++) {
      rows.push(`${String(this.offsets.get(num) ?? 0).padStart(10, '0')} 00000 n \n`)
    }
    rows.push(`trailer\n<< /Size ${size} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`)
    this.push(rows.join(''))
    const out = new Uint8Array(this.length)
    let at = 0
    for (const piece of this.pieces) {
      if (typeof piece === 'string') {
        for (let i = 0; i < piece.length; i++) out[at + i] = piece.charCodeAt(i) & 0xff
      } else {
        out.set(piece, at)
      }
      at += piece.length
    }
    return out
  }
}
