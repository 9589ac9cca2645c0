/** Reads one request into what handlers need: path, query, parsed body, merged parameters. */
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http'
import { clientAddress } from './clientAddress.ts'
import { parseMultipart, type FormPart } from './multipart.ts'

export interface RequestContext {
  method: string
  /** the path as sent, not percent-decoded */
  path: string
  query: Record<string, string>
  /** parsed JSON, form fields, or the raw text when it is neither */
  body: unknown
  /** query and body fields together; body fields win */
  params: Record<string, unknown>
  files: FormPart[]
  headers: IncomingHttpHeaders
  /** the address the request came from, for counting guests apart */
  remote?: string
}

export class BodyTooLarge extends Error {}
/** A JSON body refused before it is parsed: `message` says why, `status` answers it. */
export class JsonRefused extends Error {
  constructor(message: string, readonly status: number) {
    super(message)
  }
}

/** No form of the app nests past a few levels; handlers and the log walk what they are given. */
export const JSON_DEPTH_LIMIT = 32
export const TOO_DEEP = '请求内容层级过深'
/**
 * Values (counted as commas and opened brackets) a JSON body may hold: more than a form of 1 MB
 * can, while a body of pictures as text holds a few. Parsed, each costs about a hundred bytes, so
 * 32 MB of empty objects would take a gigabyte and seconds.
 */
export const JSON_ITEM_LIMIT = 1_000_000
export const TOO_MANY_VALUES = '请求内容过大'

/** The values a JSON body under a cap of `bodyBytes` may hold: one per 16 bytes, as ordinary fields take, so a small cap parses fast too. */
export const jsonItemLimit = (bodyBytes: number) => Math.min(JSON_ITEM_LIMIT, Math.floor(bodyBytes / 16))
export const BAD_ADDRESS = '请求地址无效'
/** The server holds as many body bytes as it will at once. */
export class ServerBusy extends Error {}

/**
 * The body's bytes, refused with BodyTooLarge once it passes `limit` (or says it will), and with
 * ServerBusy when `reserve` cannot hold a chunk as it arrives.
 */
export function readBody(req: IncomingMessage, limit: number, reserve: (bytes: number) => boolean = () => true): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      reject(new BodyTooLarge())
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      const refusal = size > limit ? new BodyTooLarge() : !reserve(chunk.length) ? new ServerBusy() : null
      if (refusal) {
        reject(refusal)
        req.pause()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Whether the character at `at` follows an odd run of backslashes. */
function isEscaped(text: string, at: number): boolean {
  let run = 0
  while (text[at - 1 - run] === '\\') run++
  return run % 2 === 1
}

/** Whether `visit` says true of any bracket or comma of a JSON text outside its strings. */
function someStructural(jsonText: string, visit: (c: string) => boolean): boolean {
  for (let i = 0; i < jsonText.length; i++) {
    const c = jsonText[i]
    if (c === '"') {
      // a picture as text is one long string: jump to its closing quote
      let end = jsonText.indexOf('"', i + 1)
      while (end > 0 && isEscaped(jsonText, end)) end = jsonText.indexOf('"', end + 1)
      if (end < 0) return false
      i = end
    } else if ((c === '[' || c === '{' || c === ']' || c === '}' || c === ',') && visit(c)) return true
  }
  return false
}

/** Whether a JSON text opens more than `limit` arrays or objects one inside another. */
export function nestsDeeperThan(jsonText: string, limit: number): boolean {
  let depth = 0
  return someStructural(jsonText, (c) => {
    if (c === ']' || c === '}') depth--
    else if (c !== ',') depth++
    return depth > limit
  })
}

/** Whether a JSON text holds more than `limit` commas and opened brackets together. */
function holdsMoreItemsThan(jsonText: string, limit: number): boolean {
  let items = 0
  return someStructural(jsonText, (c) => c !== ']' && c !== '}' && ++items > limit)
}

/** Whether every percent escape of an address decodes, so handlers may decode any part of it. */
export function isWellFormedPath(path: string): boolean {
  try {
    decodeURIComponent(path)
    return true
  } catch {
    return false
  }
}

const isPlainObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

// an object of the body whose own toString or valueOf is no function throws wherever a handler makes text or a number of it
const withoutConversionKeys = (key: string, value: unknown) => (key === 'toString' || key === 'valueOf' ? undefined : value)

function parseBody(raw: Buffer, contentType: string, itemLimit: number): { body: unknown; files: FormPart[] } {
  if (raw.length === 0) return { body: undefined, files: [] }
  if (/^multipart\/form-data/i.test(contentType)) {
    const parts = parseMultipart(raw, contentType) ?? []
    const fields: Record<string, string> = {}
    for (const p of parts) if (p.filename === undefined) fields[p.name] = p.data.toString('utf8')
    return { body: fields, files: parts.filter((p) => p.filename !== undefined) }
  }
  const textBody = raw.toString('utf8')
  // the app labels every request as JSON, GETs included; a body that is no JSON stays text
  const tooDeep = nestsDeeperThan(textBody, JSON_DEPTH_LIMIT)
  if (!tooDeep && /^\s*[[{]/.test(textBody) && holdsMoreItemsThan(textBody, itemLimit)) throw new JsonRefused(TOO_MANY_VALUES, 413)
  // the reviver walks the whole body, as deep as it nests, and doubles the time of parsing: only
  // a body that may name those keys needs it
  const reviver = !tooDeep && /toString|valueOf|\\u/.test(textBody) ? withoutConversionKeys : undefined
  let body: unknown
  try {
    body = JSON.parse(textBody, reviver)
  } catch {
    return { body: textBody, files: [] }
  }
  if (tooDeep) throw new JsonRefused(TOO_DEEP, 400)
  return { body, files: [] }
}

/** The request as handlers read it; JsonRefused for a JSON body nested too deep or holding too much. */
export function buildContext(req: IncomingMessage, raw: Buffer, itemLimit = JSON_ITEM_LIMIT): RequestContext {
  const url = new URL(req.url ?? '/', 'http://demo.invalid')
  const query = Object.fromEntries(url.searchParams)
  const { body, files } = parseBody(raw, String(req.headers['content-type'] ?? ''), itemLimit)
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path: (req.url ?? '/').split('?')[0],
    query,
    body,
    params: { ...query, ...(isPlainObject(body) ? body : {}) },
    files,
    headers: req.headers,
    remote: clientAddress(req.socket.remoteAddress),
  }
}
