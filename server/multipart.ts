/** A minimal multipart/form-data reader: enough for one upload form. */
export interface FormPart {
  name: string
  /** present for file parts */
  filename?: string
  type: string
  data: Buffer
}

export function boundaryOf(contentType: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

function dispositionValue(header: string, key: string): string | undefined {
  const m = new RegExp(`;\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ?? new RegExp(`;\\s*${key}=([^;]+)`, 'i').exec(header)
  return m ? m[1].replace(/\\(.)/g, '$1').trim() : undefined
}

function readPart(raw: Buffer): FormPart | null {
  const split = raw.indexOf('\r\n\r\n')
  if (split < 0) return null
  const headers = raw.subarray(0, split).toString('utf8').split('\r\n')
  let disposition = ''
  let type = 'text/plain'
  for (const line of headers) {
    const colon = line.indexOf(':')
    if (colon < 0) continue
    const key = line.slice(0, colon).trim().toLowerCase()
    const value = line.slice(colon + 1).trim()
    if (key === 'content-disposition') disposition = value
    else if (key === 'content-type') type = value
  }
  const name = dispositionValue(disposition, 'name')
  if (name === undefined) return null
  const filename = dispositionValue(disposition, 'filename')
  return { name, filename, type, data: raw.subarray(split + 4) }
}

/** More parts than any form of the app sends; a body of more is no form. */
export const MULTIPART_PARTS = 256

/** The parts of a multipart body, or null when the body does not follow its boundary or holds too many parts. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  const boundary = boundaryOf(contentType)
  if (!boundary) return null
  const delimiter = Buffer.from(`--${boundary}`)
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`)
  let at = body.indexOf(delimiter)
  if (at < 0) return null
  const parts: FormPart[] = []
  for (let read = 0; read <= MULTIPART_PARTS; read++) {
    const start = at + delimiter.length
    // "--" right after a delimiter closes the body
    if (body.subarray(start, start + 2).toString() === '--') return parts
    const next = body.indexOf(nextDelimiter, start)
    if (next < 0) return null
    const contentStart = body.subarray(start, start + 2).toString() === '\r\n' ? start + 2 : start
    const part = readPart(body.subarray(contentStart, next))
    if (part) parts.push(part)
    at = next + 2
  }
  return null
}
