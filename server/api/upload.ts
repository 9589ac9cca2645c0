/**
 * Base/upload keeps one multipart file (field `file`) of a logged-in user in memory and answers
 * with the JSON text of an envelope whose data.url is the file's address under /uploads/. Code 0
 * is the upload's success. Memory is bounded: a file over the size cap is refused, and once the
 * files kept pass the total cap the oldest are dropped.
 */
import { randomBytes } from 'node:crypto'
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, json, notLoggedIn, text, type Reply } from '../reply.ts'
import type { StoredFile } from '../state.ts'

export const UPLOADS_PREFIX = '/uploads/'

export interface UploadLimits {
  /** bytes of one file */
  perFile: number
  /** bytes of all files kept together */
  total: number
}

export const UPLOAD_LIMITS: UploadLimits = { perFile: 10 * 1024 * 1024, total: 100 * 1024 * 1024 }

/**
 * Stores a file under its name, first dropping the oldest files (the map keeps insertion order)
 * until it fits under the total. A file over the per-file cap is not stored: false.
 */
export function keepUpload(uploads: Map<string, StoredFile>, name: string, file: StoredFile, limits: UploadLimits = UPLOAD_LIMITS): boolean {
  if (file.bytes.length > limits.perFile) return false
  uploads.delete(name)
  let kept = 0
  for (const stored of uploads.values()) kept += stored.bytes.length
  for (const [oldest, stored] of uploads) {
    if (kept + file.bytes.length <= limits.total) break
    uploads.delete(oldest)
    kept -= stored.bytes.length
  }
  uploads.set(name, file)
  return true
}

const megabytes = (bytes: number) => `${Math.floor(bytes / (1024 * 1024))}MB`

/** Kinds served under their own type; anything else (HTML, SVG, scripts) only as a download. */
const INLINE_TYPE = /^(image\/(png|jpeg|gif|webp|bmp|heic|heif)|video\/[\w.+-]+|audio\/[\w.+-]+|application\/pdf)$/i

function extensionOf(filename: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(filename)
  return m ? `.${m[1].toLowerCase()}` : ''
}

function serveUpload(demo: Demo, path: string): Reply {
  const name = decodeURIComponent(path.slice(UPLOADS_PREFIX.length))
  const file = demo.state.uploads.get(name)
  if (!file) return text('Not found', 404)
  const inline = INLINE_TYPE.test(file.type)
  return {
    status: 200,
    headers: {
      'Content-Type': inline ? file.type : 'application/octet-stream',
      'Content-Disposition': inline ? 'inline' : 'attachment',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': 'sandbox',
      'Cache-Control': 'private, max-age=3600',
    },
    body: file.bytes,
  }
}

export function registerUpload(router: Router, demo: Demo): void {
  router.api('Base/upload', (ctx) => {
    if (!currentUser(ctx, demo.state)) return notLoggedIn()
    const file = ctx.files.find((f) => f.name === 'file')
    if (!file) return fail('请选择要上传的文件')
    if (file.data.length === 0) return fail('文件为空，请重新选择')
    const name = randomBytes(8).toString('hex') + extensionOf(file.filename ?? '')
    // a copy: the part is a view into the whole request body, which would stay alive with it
    const stored = { type: file.type.split(';')[0].trim(), bytes: Buffer.from(file.data) }
    if (!keepUpload(demo.state.uploads, name, stored)) return fail(`文件大小不能超过${megabytes(UPLOAD_LIMITS.perFile)}`)
    return json({ code: 0, msg: '上传成功', data: { url: UPLOADS_PREFIX + name, name: file.filename ?? '', size: file.data.length } })
  })

  router.under('GET', UPLOADS_PREFIX, (ctx) => {
    try {
      return serveUpload(demo, ctx.path)
    } catch {
      return text('Bad request', 400)
    }
  })
}
