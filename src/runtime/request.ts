/*
 * Sends the app's HTTP requests, uploads and downloads behind a swappable service. Plain requests
 * and downloads share one fetch wrapper that turns a timeout or network failure into a platform
 * error; uploads go through XMLHttpRequest and map the same failures themselves. An HTTP error
 * status such as 404 still resolves, so callers must look at statusCode. Files are named by temp
 * paths: an upload reads its blob back by path, and a download stores its blob under a new one.
 */
import { defineService } from './service'
import { platformError, type PlatformError } from './errors'
import { runtimeConfig } from './appConfig'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS' | 'TRACE' | 'CONNECT'

export interface RequestOptions {
  url: string
  method?: Method
  header?: Record<string, string>
  data?: unknown
  timeout?: number
}

export interface RequestReply<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
  onProgress?: (progress: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
}

export interface UploadReply {
  statusCode: number
  /** the raw reply text */
  data: string
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadReply {
  statusCode: number
  tempFilePath: string
}

export interface RequestService {
  request<T = unknown>(options: RequestOptions): Promise<RequestReply<T>>
  uploadFile(options: UploadOptions): Promise<UploadReply>
  downloadFile(options: DownloadOptions): Promise<DownloadReply>
}

/** Appends data as query parameters, the way GET requests carry it. */
export function withQuery(url: string, data: unknown): string {
  // Null, strings and numbers have no keys to turn into parameters, so the URL comes back
  // unchanged.
  if (!data || typeof data !== 'object') return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    // An undefined value drops its key, while null keeps the key with empty text and objects
    // travel as JSON: { a: null, b: [1] } on /x gives /x?a=&b=%5B1%5D.
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? '')
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  // Headers yields its names in lower case, so callers must look up "content-type", not
  // "Content-Type".
  h.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * A body that is not JSON, the empty one included, comes back as its text, so data can be a string
 * whatever T promises.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function fetchWithTimeout(api: string, url: string, init: RequestInit, timeout: number): Promise<Response> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: ctrl.signal })
  } catch (e) {
    // Only the timer aborts this controller, so the aborted flag tells a timeout from a network
    // failure.
    const reason = ctrl.signal.aborted ? 'timeout' : (e as Error)?.message || 'network error'
    throw platformError(api, reason) satisfies PlatformError
  } finally {
    // Left running, the timer could abort the response while its body is still being read.
    clearTimeout(timer)
  }
}

const browserRequest: RequestService = {
  async request<T>({ url, method = 'GET', header = {}, data, timeout = runtimeConfig().networkTimeout.request }: RequestOptions) {
    const upper = method.toUpperCase()
    // fetch throws when a GET or HEAD carries a body, so their data moves into the query string.
    const hasBody = upper !== 'GET' && upper !== 'HEAD'
    const target = hasBody ? url : withQuery(url, data)
    // A string is sent as it is, since encoding it again would wrap it in quotes.
    const body = hasBody && data !== undefined ? (typeof data === 'string' ? data : JSON.stringify(data)) : undefined
    const res = await fetchWithTimeout('request', target, { method: upper, headers: header, body }, timeout)
    let text: string
    try {
      text = await res.text()
    } catch (e) {
      throw platformError('request', (e as Error)?.message || 'read error')
    }
    return { statusCode: res.status, data: parseBody(text) as T, header: headersOf(res.headers) }
  },

  async uploadFile({ url, filePath, name, formData = {}, header = {}, timeout = runtimeConfig().networkTimeout.uploadFile, onProgress }) {
    const { readTempFile } = await import('./tempFiles')
    const file = await readTempFile(filePath)
    const form = new FormData()
    for (const [k, v] of Object.entries(formData)) form.append(k, String(v))
    form.append(name, file.blob, file.name)
    // XMLHttpRequest rather than fetch: only it reports upload progress
    return new Promise<UploadReply>((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', url)
      xhr.timeout = timeout
      for (const [k, v] of Object.entries(header)) xhr.setRequestHeader(k, v)
      xhr.upload.onprogress = (e) => {
        // Without a computable length the total is 0 and no percentage can be worked out; with
        // one, 512 of 2048 bytes reports 25.
        if (!onProgress || !e.lengthComputable) return
        onProgress({ progress: Math.round((e.loaded / e.total) * 100), totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total })
      }
      // onload fires for every completed reply, a 500 included; only a failed connection or a
      // timeout rejects.
      xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
      xhr.onerror = () => reject(platformError('uploadFile', 'network error'))
      xhr.ontimeout = () => reject(platformError('uploadFile', 'timeout'))
      xhr.send(form)
    })
  },

  async downloadFile({ url, header = {}, timeout = runtimeConfig().networkTimeout.downloadFile }) {
    const res = await fetchWithTimeout('downloadFile', url, { headers: header }, timeout)
    const blob = await res.blob()
    const { createTempFile } = await import('./tempFiles')
    // The last path segment names the file: /a/b%20c.png?x=1 gives "b c.png", and a URL ending in
    // a slash gives "download".
    const name = decodeURIComponent(url.split('?')[0].split('/').pop() || 'download')
    return { statusCode: res.status, tempFilePath: createTempFile(blob, name) }
  },
}

export const network = defineService('request', browserRequest)

export const request = <T = unknown>(options: RequestOptions): Promise<RequestReply<T>> => network.request<T>(options)
export const uploadFile = (options: UploadOptions): Promise<UploadReply> => network.uploadFile(options)
export const downloadFile = (options: DownloadOptions): Promise<DownloadReply> => network.downloadFile(options)
