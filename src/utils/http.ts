/**
 * The HTTP client of the app server: every call gets the app's headers and the session's login
 * data, and its reply is normalised into the response envelope.
 */
import { BASE_URL, HEADER, SERVER_ORIGIN, TOKEN } from '@/app/settings'
import { currentPages } from '@/runtime/nav'
import { request, uploadFile, type Method, type UploadReply } from '@/runtime/request'
import { goLoginForPage, loginOut } from './loginShortcuts'
import { useAppStore } from './sessionStore'

export interface ResponseEnvelope<T = any> { // eslint-disable-line @typescript-eslint/no-explicit-any
  code: number
  msg?: string
  data?: T
  [field: string]: unknown
}

/** What a call rejects with when no reply arrives. */
export interface RequestFailure {
  msg: '请求失败'
  status: -1
}

export type Params = Record<string, unknown>

/** Accepted for the callers that pass them; they change nothing. */
export interface CallOptions {
  noAuth?: boolean
  noVerify?: boolean
}

export type Verb = (path: string, params?: Params, options?: CallOptions) => Promise<ResponseEnvelope>

/** BASE_URL ends with a slash, so the address carries "//api.php/" — the server expects it. */
export const apiAddress = (path: string): string => `${BASE_URL}/api.php/${path}`

const topPageId = (): number | undefined => currentPages().at(-1)?.id

function settle(body: unknown, askedFrom: number | undefined, sentToken: string | false): Promise<ResponseEnvelope> {
  const envelope = (body === '' || body === undefined || body === null ? {} : body) as ResponseEnvelope
  if (envelope && typeof envelope === 'object') {
    if (envelope.code === 0) envelope.code = 200
    else if (envelope.code === 403) {
      // the server no longer knows the session the request carried: it ends on the device too, or
      // every page that reads the stored token would ask for the login again (a newer login stays)
      if (sentToken && useAppStore().token === sentToken) loginOut()
      // a page that has closed or is covered meanwhile asks for nothing: the login would open over
      // another page, and leaving it would close that one
      if (askedFrom === undefined || topPageId() === askedFrom) goLoginForPage()
      return Promise.reject(envelope)
    }
  }
  return Promise.resolve(envelope)
}

async function call(method: Method, path: string, params?: Params): Promise<ResponseEnvelope> {
  const store = useAppStore()
  const askedFrom = topPageId()
  const sentToken = store.token
  const header: Record<string, string> = { ...HEADER }
  // a copy: a parameter object the caller keeps must not carry this call's login data into later ones
  const data: Params = { ...params }
  if (store.uid) data.token = store.uid
  data.client = 'APP'
  if (store.token) header[TOKEN] = `Bearer ${store.token}`
  let reply
  try {
    reply = await request({ url: apiAddress(path), method, header, data })
  } catch {
    throw { msg: '请求失败', status: -1 } satisfies RequestFailure
  }
  return settle(reply.data, askedFrom, sentToken)
}

const verb = (method: Method): Verb => (path, params) => call(method, path, params)

export const http = {
  options: verb('OPTIONS'),
  get: verb('GET'),
  post: verb('POST'),
  put: verb('PUT'),
  head: verb('HEAD'),
  delete: verb('DELETE'),
  trace: verb('TRACE'),
  connect: verb('CONNECT'),
}

// ---- API table entries ----

export type EntryCall = (params?: Params) => Promise<ResponseEnvelope>
export interface GetEntry { get: EntryCall }
export interface PostEntry { post: EntryCall }

/** An entry of an API table: one fixed path, one verb, the client's promise unchanged. */
export const getEntry = (path: string): GetEntry => ({ get: (params = {}) => http.get(path, params) })
export const postEntry = (path: string): PostEntry => ({ post: (params = {}) => http.post(path, params) })

// ---- upload endpoint ----

export interface UploadToServerOptions {
  /** "Base/upload" unless a page writes it otherwise */
  path?: string
  formData?: Record<string, string | number>
  onProgress?: Parameters<typeof uploadFile>[0]['onProgress']
}

/**
 * Multipart upload of one file in the field `file`, outside the client: no app headers, no user
 * id, no app marker; only the login token, because the server takes files from logged-in users
 * only. Resolves with the raw reply; its text is an UploadReply's JSON.
 */
export function uploadToServer(filePath: string, options: UploadToServerOptions = {}): Promise<UploadReply> {
  const { path = 'Base/upload', formData, onProgress } = options
  const { token } = useAppStore()
  const header: Record<string, string> = token ? { [TOKEN]: `Bearer ${token}` } : {}
  return uploadFile({ url: apiAddress(path), filePath, name: 'file', formData, header, onProgress })
}

/** The envelope in an upload reply's text, or null when the text is no JSON object. */
export function readUploadReply(text: unknown): ResponseEnvelope<{ url?: string }> | null {
  if (text && typeof text === 'object') return text as ResponseEnvelope
  try {
    const parsed = JSON.parse(String(text))
    return parsed && typeof parsed === 'object' ? parsed : null
  } catch {
    return null
  }
}

/** An upload's address as stored: a full web address unchanged, a server path behind SERVER_ORIGIN. */
export function serverFileUrl(url: string): string {
  return /^https?:\/\//i.test(url) ? url : SERVER_ORIGIN + url
}
