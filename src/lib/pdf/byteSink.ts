// A growing byte buffer: text goes in one byte per character, payloads are copied with `set`.
export class ByteSink {
  private buf: Uint8Array
  length = 0

  constructor(capacity = 65536) {
    this.buf = new Uint8Array(Math.max(1024, capacity))
  }

  private room(extra: number): void {
    if (this.length + extra <= this.buf.length) return
    let size = this.buf.length * 2
    while (size < this.length + extra) size *= 2
    const next = new Uint8Array(size)
    next.set(this.buf.subarray(0, this.length))
    this.buf = next
  }

  /** Text whose characters are all below 256 (PDF syntax is). */
  text(text: string): void {
    this.room(text.length)
    const buf = this.buf
    let at = this.length
    for (let i = 0; i < text.length; i++) buf[at++] = text.charCodeAt(i)
    this.length = at
  }

  bytes(bytes: Uint8Array): void {
    this.room(bytes.length)
    this.buf.set(bytes, this.length)
    this.length += bytes.length
  }

  finish(): Uint8Array {
    return this.buf.slice(0, this.length)
  }
}
