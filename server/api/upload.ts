/**
 * Base/upload keeps one multipart file (field `file`) in memory and answers with the JSON text of
 * an envelope whose data.url is the file's address under /uploads/. Code 0 is the upload's success.
 */
import { randomBytes } from 'node:crypto'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, json, text, type Reply } from '../reply.ts'

export const UPLOADS_PREFIX = '/uploads/'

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
    const file = ctx.files.find((f) => f.name === 'file')
    if (!file) return fail('请选择要上传的文件')
    if (file.data.length === 0) return fail('文件为空，请重新选择')
    const name = randomBytes(8).toString('hex') + extensionOf(file.filename ?? '')
    demo.state.uploads.set(name, { type: file.type.split(';')[0].trim(), bytes: file.data })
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
