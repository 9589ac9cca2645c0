/**
 * The demo's cloud-function bridge, at /cloud: named functions called with a data object, and
 * cloud storage (upload, temporary addresses, delete). Functions act for the session's user, named
 * by the Bearer login token; the data never says who is asking. A stored file belongs to its
 * uploader: each user's file ids name only that user's files, so a second user writing the same
 * path gets a file of their own, and each user's files are held to the upload caps.
 */
import { randomBytes } from 'node:crypto'
import { newAccountAddress } from '../../accountOrigins.ts'
import { currentUser } from '../../auth.ts'
import type { Demo } from '../../demo.ts'
import { FILE_LIMITS, keepOwnedFile } from '../../fileQuota.ts'
import { json, text, type Reply } from '../../reply.ts'
import type { RequestContext } from '../../requestContext.ts'
import type { Router } from '../../router.ts'
import type { DemoState, User } from '../../state.ts'
import { eachText } from '../../stateWalk.ts'
import type { CloudFileRow } from './state.ts'

export const CLOUD_PREFIX = '/cloud'
export const CLOUD_FUNCTIONS = `${CLOUD_PREFIX}/functions/`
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
/** The `data` a cloud call's body carries; {} when it has none. */
export const callData = (body: unknown): Record<string, unknown> => (isObject(body) && isObject(body.data) ? body.data : {})
const bridgeError = (errMsg: string, status: number): Reply => json({ errMsg }, status)

/** Relative paths of word characters, dashes, dots and slashes, never climbing out. */
const SAFE_PATH = /^(?!.*\.\.)(?!\/)[\w\-./]{1,200}$/
/** A function's name as the pages call it: letters, digits, dashes and underscores. */
const FUNCTION_NAME = /^[A-Za-z][\w-]{0,63}$/
/** Only pictures and videos are kept: what the pages upload. */
const KEPT_TYPE = /^(image\/(png|jpeg|gif|webp|bmp|heic|heif)|video\/(mp4|webm|quicktime))$/i

/** Where a user's file with this id is kept: ids are per user, as their files are. */
const storeKey = (ownerId: number, fileID: string) => `${ownerId}:${fileID}`

/** The file ids that some record holds: such files are not dropped to make room. */
function cloudFilesInUse(state: DemoState): Set<string> {
  const ids = new Set<string>()
  const files = state.home.cloudFiles
  eachText(state, (t) => t.startsWith(FILE_ID_PREFIX) && ids.add(t), new Set([files]))
  const keys = new Set<string>()
  for (const [key, file] of files) if (ids.has(FILE_ID_PREFIX + file.path)) keys.add(key)
  return keys
}

/** Stores a file of `user` under `path`: its file id, or the text saying why it was refused. */
export function keepCloudFile(demo: Demo, user: User, path: string, type: string, bytes: Buffer): { fileID: string } | { refusal: string } {
  const fileID = FILE_ID_PREFIX + path
  const row: CloudFileRow = { path, type, bytes, ownerId: user.id, key: randomBytes(12).toString('hex') }
  const state = demo.state
  const refusal = keepOwnedFile(state.home.cloudFiles, storeKey(user.id, fileID), row, FILE_LIMITS, () => cloudFilesInUse(state), (id) => newAccountAddress(state, id))
  return refusal ? { refusal } : { fileID }
}

function fileIdsOf(ctx: RequestContext): string[] {
  const list = isObject(ctx.body) ? ctx.body.fileList : null
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : []
}

export function registerCloudBridge(router: Router, demo: Demo, functions: Record<string, CloudFunction>): void {
  const files = () => demo.state.home.cloudFiles

  router.under('POST', CLOUD_FUNCTIONS, async (ctx) => {
    const name = ctx.path.slice(CLOUD_FUNCTIONS.length)
    if (!FUNCTION_NAME.test(name)) return bridgeError('invalid function name', 400)
    const fn = Object.hasOwn(functions, name) ? functions[name] : undefined
    if (!fn) return bridgeError('function not found', 404)
    return json({ result: await fn({ demo, user: currentUser(ctx, demo.state), data: callData(ctx.body) }) })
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
    // a copy: the part is a view into the whole request body, which would stay alive with it
    const kept = keepCloudFile(demo, user, cloudPath, type, Buffer.from(file.data))
    return 'refusal' in kept ? bridgeError(kept.refusal, 413) : json(kept)
  })

  router.on('POST', `${CLOUD_PREFIX}/storage/temp-urls`, (ctx) => {
    const user = currentUser(ctx, demo.state)
    if (!user) return bridgeError('not logged in', 401)
    const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`
    const fileList = fileIdsOf(ctx).map((fileID) => {
      const file = files().get(storeKey(user.id, fileID))
      return { fileID, tempFileURL: file ? `${origin}${FILES}${file.key}/${encodeURIComponent(file.path.split('/').pop() ?? '')}` : '' }
    })
    return json({ fileList })
  })

  router.on('POST', `${CLOUD_PREFIX}/storage/delete`, (ctx) => {
    const user = currentUser(ctx, demo.state)
    if (!user) return bridgeError('not logged in', 401)
    for (const id of fileIdsOf(ctx)) files().delete(storeKey(user.id, id))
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
export function ownCloudFile(demo: Demo, user: User, fileID: unknown): CloudFileRow | null {
  return (typeof fileID === 'string' && demo.state.home.cloudFiles.get(storeKey(user.id, fileID))) || null
}
