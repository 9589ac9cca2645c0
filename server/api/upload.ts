/**
 * Base/upload keeps one multipart file (field `file`) of a logged-in user in memory and answers
 * with the JSON text of an envelope whose data.url is the file's address under /uploads/. Code 0
 * is the upload's success. Memory is bounded per user: a file over the size cap is refused, and a
 * user whose files pass their quota loses their own oldest files that no record uses, never
 * another user's.
 */
import { randomBytes } from 'node:crypto'
import { newAccountAddress } from '../accountOrigins.ts'
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import { FILE_LIMITS, keepOwnedFile, type FileLimits } from '../fileQuota.ts'
import type { Router } from '../router.ts'
import { fail, json, notLoggedIn, text, type Reply } from '../reply.ts'
import type { DemoState, StoredFile } from '../state.ts'
import { UPLOADS_PREFIX, uploadsInUse } from './uploadRefs.ts'

export { UPLOADS_PREFIX }

/** Stores an upload of `file.ownerId` under `name`: null, or the text saying why it was refused. */
export function keepUpload(state: DemoState, name: string, file: StoredFile, limits: FileLimits = FILE_LIMITS): string | null {
  return keepOwnedFile(state.uploads, name, file, limits, () => uploadsInUse(state), (id) => newAccountAddress(state, id))
}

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
    const user = currentUser(ctx, demo.state)
    if (!user) return notLoggedIn()
    const file = ctx.files.find((f) => f.name === 'file')
    if (!file) return fail('请选择要上传的文件')
    if (file.data.length === 0) return fail('文件为空，请重新选择')
    const name = randomBytes(8).toString('hex') + extensionOf(file.filename ?? '')
    // a copy: the part is a view into the whole request body, which would stay alive with it
    const stored = { type: file.type.split(';')[0].trim(), bytes: Buffer.from(file.data), ownerId: user.id }
    const refusal = keepUpload(demo.state, name, stored)
    if (refusal) return fail(refusal)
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
