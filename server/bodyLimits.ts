/**
 * How many bytes of a request body the demo backend reads before it refuses the request: uploads
 * (multipart) a little more than one file's cap, the few routes that carry pictures as base64 text
 * enough for their pictures, the test hooks enough for a long scripted reply, and everything else
 * 1 MB, more than any form or list request needs.
 */
import { VIDEO_PREFIX } from './api/home/videoServer.ts'
import { DEMO_HOOKS_PREFIX } from './demoHooks.ts'
import { FILE_LIMITS } from './fileQuota.ts'
import { apiOperation } from './router.ts'
import { SCAN_PROXY_PATHS } from './standins/scanProxy.ts'

export const FORM_BODY_BYTES = 1024 * 1024
export const UPLOAD_BODY_BYTES = FILE_LIMITS.perFile + 256 * 1024
/** nine slides of a video or one photo for recognition, as base64, or a test's scripted reply of thousands of rows */
export const LARGE_BODY_BYTES = 32 * 1024 * 1024

const PICTURE_OPERATIONS = new Set(['user/setavatar', 'tool/idphoto'])
const PICTURE_PATHS = new Set([...SCAN_PROXY_PATHS, `${VIDEO_PREFIX}/api/order`, `${VIDEO_PREFIX}/api/hd`])

export function bodyLimit(path: string, contentType: string): number {
  const operation = apiOperation(path)
  if (operation !== null ? PICTURE_OPERATIONS.has(operation) : PICTURE_PATHS.has(path) || path.startsWith(DEMO_HOOKS_PREFIX)) return LARGE_BODY_BYTES
  return /^multipart\/form-data/i.test(contentType) ? UPLOAD_BODY_BYTES : FORM_BODY_BYTES
}

/** Bytes of request bodies the server holds at once, all requests together; a body past them waits for none. */
export const BODIES_HELD_BYTES = 256 * 1024 * 1024
export const SERVER_BUSY = '服务器繁忙，请稍后再试'

/**
 * Counts the body bytes held by requests in progress, so that many large or trickled bodies at
 * once cannot fill the memory before any rate or handler sees them.
 */
export class BodyBudget {
  private used = 0

  constructor(private readonly limit = BODIES_HELD_BYTES) {}

  take(bytes: number): boolean {
    if (this.used + bytes > this.limit) return false
    this.used += bytes
    return true
  }

  give(bytes: number): void {
    this.used -= bytes
  }
}
