/**
 * Serves the built app from one folder; nothing outside that folder is ever read. Text files go
 * out compressed when the browser takes it; the hashed build assets may be cached for a year,
 * everything else (index.html above all) is asked for again on each load.
 */
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { text, type Reply } from './reply.ts'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
}

export const contentTypeOf = (file: string): string => TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'

/** The file a URL path names inside `root`, or null when the path leaves it or is malformed. */
export function filePathFor(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  const target = resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`)
  if (target !== base && !target.startsWith(base + sep)) return null
  return target === base ? resolve(base, 'index.html') : target
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.wasm'])

export type Encoding = 'br' | 'gzip'

/** The encoding to send for an Accept-Encoding header: brotli before gzip, none refused with q=0. */
export function pickEncoding(acceptEncoding: string): Encoding | null {
  const weights = new Map<string, number>()
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q ? Number(q.slice(2)) : 1
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0)
  }
  const accepts = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return null
}

// a file is read once per version (size and time), and compressed once per encoding, so the
// replies to any number of requests share one copy, however slowly their readers take them
const cached = new Map<string, { version: string; body: Buffer }>()

async function fileBody(file: string, version: string, encoding: Encoding | null): Promise<Buffer> {
  const key = `${encoding ?? 'raw'}:${file}`
  const hit = cached.get(key)
  if (hit?.version === version) return hit.body
  const raw = encoding ? await fileBody(file, version, null) : await readFile(file)
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : encoding === 'gzip' ? gzipSync(raw, { level: 9 }) : raw
  cached.set(key, { version, body })
  return body
}

export async function serveStatic(root: string, urlPath: string, acceptEncoding = ''): Promise<Reply> {
  const file = filePathFor(root, urlPath === '/' ? '/index.html' : urlPath)
  if (!file) return text('Forbidden', 403)
  try {
    const info = await stat(file)
    if (!info.isFile()) return text('Not found', 404)
    // build assets carry their content hash in the name; a new build gives new names
    const hashed = file.includes(`${sep}assets${sep}`)
    const headers: Record<string, string> = {
      'Content-Type': contentTypeOf(file),
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    }
    const version = `${info.size}:${info.mtimeMs}`
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) return { status: 200, headers, body: await fileBody(file, version, null) }
    headers.Vary = 'Accept-Encoding'
    const encoding = pickEncoding(acceptEncoding)
    if (encoding) headers['Content-Encoding'] = encoding
    return { status: 200, headers, body: await fileBody(file, version, encoding) }
  } catch {
    return text('Not found', 404)
  }
}
