/**
 * The cloud-function bridge: call a named function with a data object, upload a file to cloud
 * storage, turn file ids into temporary addresses. It speaks HTTP to the address in the build
 * setting CLOUD_FUNCTIONS_URL:
 *
 *   POST <base>/functions/<name>      { data }          → { result }
 *   POST <base>/storage/upload        multipart `file`, field `cloudPath` → { fileID }
 *   POST <base>/storage/temp-urls     { fileList }      → { fileList: [{ fileID, tempFileURL }] }
 *   POST <base>/storage/delete        { fileList }      → {}
 *
 * The address comes from the app as it configures the runtime.
 * The caller is named by the app's stored login token (Bearer), so functions act for the user.
 * With no address the bridge offers nothing and every call answers "not available".
 */
import { runtimeConfig } from './appConfig'
import { notAvailable, platformError, type PlatformError } from './errors'
import { request, uploadFile } from './request'
import { defineService } from './service'
import { getStorage } from './storage'

export type CloudOperation = 'callFunction' | 'uploadFile' | 'getTempFileURL' | 'deleteFile'

export interface CallFunctionOptions {
  name: string
  data?: unknown
}

export interface CloudUploadOptions {
  cloudPath: string
  filePath: string
}

export interface TempFileUrls {
  fileList: Array<{ fileID: string; tempFileURL: string }>
}

export interface CloudService {
  /** Whether the bridge offers the operation; callers pick their local road when it does not. */
  offers(operation: CloudOperation): boolean
  callFunction(options: CallFunctionOptions): Promise<{ result: unknown }>
  uploadCloudFile(options: CloudUploadOptions): Promise<{ fileID: string }>
  getTempFileURL(options: { fileList: string[] }): Promise<TempFileUrls>
  deleteCloudFile(options: { fileList: string[] }): Promise<void>
}

/** The stored login token: the user the functions act for ("" when logged out). */
function callerHeader(): Record<string, string> {
  const token = getStorage('login_token')
  return typeof token === 'string' && token ? { Authorization: `Bearer ${token}` } : {}
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function parsed(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return null
  }
}

/** How a bridge says it turned a call away for coming too often; its reason is then worded for people. */
const TOO_MANY_REQUESTS = 429

/** A failed call; `refusal` is the bridge's own words when it turned the call away, for the page to show. */
export interface CloudError extends PlatformError {
  refusal?: string
}

/** A reply that is no 2xx JSON object fails the call with the bridge's reason when it gives one. */
function replyBody(api: string, statusCode: number, data: unknown): Record<string, unknown> {
  const body = parsed(data)
  if (statusCode >= 200 && statusCode < 300 && isObject(body)) return body
  const reason = isObject(body) && typeof body.errMsg === 'string' ? body.errMsg : `status ${statusCode}`
  const error: CloudError = platformError(api, reason)
  if (statusCode === TOO_MANY_REQUESTS && reason !== `status ${statusCode}`) error.refusal = reason
  throw error
}

async function post(api: string, url: string, data: unknown): Promise<Record<string, unknown>> {
  let reply
  try {
    reply = await request({ url, method: 'POST', header: { 'Content-Type': 'application/json', ...callerHeader() }, data })
  } catch {
    throw platformError(api, 'network error')
  }
  return replyBody(api, reply.statusCode, reply.data)
}

/** The bridge at `base`; an empty base is no bridge at all. */
export function createHttpCloud(base: string): CloudService {
  const root = base.replace(/\/+$/, '')
  const needBase = (api: string): void => {
    if (!root) throw notAvailable(api)
  }
  return {
    offers: () => root !== '',
    async callFunction({ name, data }) {
      needBase('callFunction')
      const body = await post('callFunction', `${root}/functions/${encodeURIComponent(name)}`, { data: data ?? {} })
      return { result: body.result }
    },
    async uploadCloudFile({ cloudPath, filePath }) {
      needBase('uploadFile')
      let reply
      try {
        reply = await uploadFile({ url: `${root}/storage/upload`, filePath, name: 'file', formData: { cloudPath }, header: callerHeader() })
      } catch (err) {
        throw (err as PlatformError)?.errMsg ? err : platformError('uploadFile', 'network error')
      }
      const body = replyBody('uploadFile', reply.statusCode, reply.data)
      if (typeof body.fileID !== 'string' || !body.fileID) throw platformError('uploadFile', 'no fileID')
      return { fileID: body.fileID }
    },
    async getTempFileURL({ fileList }) {
      needBase('getTempFileURL')
      const body = await post('getTempFileURL', `${root}/storage/temp-urls`, { fileList })
      return { fileList: Array.isArray(body.fileList) ? (body.fileList as TempFileUrls['fileList']) : [] }
    },
    async deleteCloudFile({ fileList }) {
      needBase('deleteFile')
      await post('deleteFile', `${root}/storage/delete`, { fileList })
    },
  }
}

// made again only when the configured address changes
let configured: { url: string; bridge: CloudService } | null = null
function configuredCloud(): CloudService {
  const url = runtimeConfig().cloudFunctionsUrl
  if (configured?.url !== url) configured = { url, bridge: createHttpCloud(url) }
  return configured.bridge
}

const browserCloud: CloudService = {
  offers: (operation) => configuredCloud().offers(operation),
  callFunction: (options) => configuredCloud().callFunction(options),
  uploadCloudFile: (options) => configuredCloud().uploadCloudFile(options),
  getTempFileURL: (options) => configuredCloud().getTempFileURL(options),
  deleteCloudFile: (options) => configuredCloud().deleteCloudFile(options),
}

export const cloud = defineService<CloudService>('cloud', browserCloud)

export const cloudOffers = (operation: CloudOperation): boolean => cloud.offers(operation)
export const callFunction = (options: CallFunctionOptions) => cloud.callFunction(options)
export const uploadCloudFile = (options: CloudUploadOptions) => cloud.uploadCloudFile(options)
export const getTempFileURL = (options: { fileList: string[] }) => cloud.getTempFileURL(options)
export const deleteCloudFile = (options: { fileList: string[] }) => cloud.deleteCloudFile(options)
