/** Serves the built app from one folder; nothing outside that folder is ever read. */
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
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

export async function serveStatic(root: string, urlPath: string): Promise<Reply> {
  const file = filePathFor(root, urlPath === '/' ? '/index.html' : urlPath)
  if (!file) return text('Forbidden', 403)
  try {
    const info = await stat(file)
    if (!info.isFile()) return text('Not found', 404)
    const hashed = file.includes(`${sep}assets${sep}`)
    return {
      status: 200,
      headers: { 'Content-Type': contentTypeOf(file), 'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache' },
      body: await readFile(file),
    }
  } catch {
    return text('Not found', 404)
  }
}
