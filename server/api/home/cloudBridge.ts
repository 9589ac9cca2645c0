/**
 * The demo's cloud-function bridge, at /cloud: named functions called with a data object, and
 * cloud storage (upload, temporary addresses, delete). Functions act for the session's user, named
 * by the Bearer login token; the data never says who is asking.
 */
import { randomBytes } from 'node:crypto'
import { currentUser } from '../../auth.ts'
import type { Demo } from '../../demo.ts'
import { json, text, type Reply } from '../../reply.ts'
import type { RequestContext } from '../../requestContext.ts'
import type { Router } from '../../router.ts'
import type { User } from '../../state.ts'

export const CLOUD_PREFIX = '/cloud'
const FUNCTIONS = `${CLOUD_PREFIX}/functions/`
const FILES = `${CLOUD_PREFIX}/storage/file/`
export const FILE_ID_PREFIX = 'cloud://demo/'

export interface CloudCall {
  demo: Demo
  /** the session's user; null when the caller is not logged in */
  user: User | null
  data: Record<string, unknown>
}

export type CloudFunction = (call: CloudCall) => unknown | Promise<unknown>

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const bridgeError = (errMsg: string, status: number): Reply => json({ errMsg }, status)

/** Relative paths of word characters, dashes, dots and slashes, never climbing out. */
const SAFE_PATH = /^(?!.*\.\.)(?!\/)[\w\-./]{1,200}$/
/** Only pictures and videos are kept: what the pages upload. */
const KEPT_TYPE = /^(image\/(png|jpeg|gif|webp|bmp|heic|heif)|video\/(mp4|webm|quicktime))$/i

function fileIdsOf(ctx: RequestContext): string[] {
  const list = isObject(ctx.body) ? ctx.body.fileList : null
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : []
}

export function registerCloudBridge(router: Router, demo: Demo, functions: Record<string, CloudFunction>): void {
  const files = () => demo.state.home.cloudFiles

  router.under('POST', FUNCTIONS, async (ctx) => {
    const name = decodeURIComponent(ctx.path.slice(FUNCTIONS.length))
    const fn = Object.hasOwn(functions, name) ? functions[name] : undefined
    if (!fn) return bridgeError('function not found', 404)
    const data = isObject(ctx.body) && isObject(ctx.body.data) ? ctx.body.data : {}
    return json({ result: await fn({ demo, user: currentUser(ctx, demo.state), data }) })
  })

  router.on('POST', `${CLOUD_PREFIX}/storage/upload`, (ctx) => {
    const user = currentUser(ctx, demo.state)
    if (!user) return bridgeError('not logged in', 401)
    const file = ctx.files.find((f) => f.name === 'file')
    const cloudPath = String(ctx.params.cloudPath ?? '')
    if (!file || file.data.length === 0) return bridgeError('no file', 400)
    if (!SAFE_PATH.test(cloudPath)) return bridgeError('bad cloudPath', 400)
    const type = file.type.split(';')[0].trim()
    if (!KEPT_TYPE.test(type)) return bridgeError('unsupported file type', 415)
    const fileID = FILE_ID_PREFIX + cloudPath
    files().set(fileID, { path: cloudPath, type, bytes: file.data, ownerId: user.id, key: randomBytes(12).toString('hex') })
    return json({ fileID })
  })

  router.on('POST', `${CLOUD_PREFIX}/storage/temp-urls`, (ctx) => {
    const user = currentUser(ctx, demo.state)
    if (!user) return bridgeError('not logged in', 401)
    const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`
    const fileList = fileIdsOf(ctx).map((fileID) => {
      const file = files().get(fileID)
      const mine = file && file.ownerId === user.id
      return { fileID, tempFileURL: mine ? `${origin}${FILES}${file.key}/${encodeURIComponent(file.path.split('/').pop() ?? '')}` : '' }
    })
    return json({ fileList })
  })

  router.on('POST', `${CLOUD_PREFIX}/storage/delete`, (ctx) => {
    const user = currentUser(ctx, demo.state)
    if (!user) return bridgeError('not logged in', 401)
    for (const id of fileIdsOf(ctx)) if (files().get(id)?.ownerId === user.id) files().delete(id)
    return json({})
  })

  router.under('GET', FILES, (ctx) => {
    const key = ctx.path.slice(FILES.length).split('/')[0]
    const file = [...files().values()].find((f) => f.key === key)
    if (!file) return text('Not found', 404)
    return {
      status: 200,
      headers: { 'Content-Type': file.type, 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': 'sandbox', 'Cache-Control': 'private, max-age=600' },
      body: file.bytes,
    }
  })
}

/** The stored bytes of a file id the user owns, for functions that read an upload. */
export function ownCloudFile(demo: Demo, user: User, fileID: unknown) {
  const file = typeof fileID === 'string' ? demo.state.home.cloudFiles.get(fileID) : undefined
  return file && file.ownerId === user.id ? file : null
}
