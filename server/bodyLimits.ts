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

/** Bytes of request bodies the server holds at once, all requests together. */
export const BODIES_HELD_BYTES = 256 * 1024 * 1024
export const SERVER_BUSY = '服务器繁忙，请稍后再试'
/** The first bytes of every body, more than any login or form needs, come from a reserve of their own. */
export const SMALL_BODY_BYTES = 64 * 1024
/**
 * The very first bytes, a login's or a short form's, are never refused: they cost less than the
 * connection that brings them, so no number of bodies holding the reserve keeps a login out.
 */
const FIRST_BODY_BYTES = 4 * 1024

/**
 * Counts the body bytes held by requests in progress, as they arrive, so that many large or
 * trickled bodies at once cannot fill the memory before any rate or handler sees them. A length
 * a request only declares costs nothing. Each address holds at most a share of the whole, and
 * the first SMALL_BODY_BYTES of each body (past FIRST_BODY_BYTES, which are free) are taken from a
 * reserve the larger bodies cannot use: however many slow uploads are under way, a login still gets in.
 */
export class BodyBudget {
  private large = 0
  private small = 0
  private readonly byAddress = new Map<string, number>()
  private readonly reserve: number
  private readonly share: number

  constructor(private readonly limit = BODIES_HELD_BYTES) {
    this.reserve = Math.min(16 * 1024 * 1024, limit / 16)
    this.share = limit / 4
  }

  /** The account of one request's body from `address`. */
  open(address: string): BodyHold {
    let arrived = 0
    let small = 0
    let large = 0
    return {
      take: (bytes) => {
        const end = arrived + bytes
        const toSmall = Math.max(0, Math.min(end, SMALL_BODY_BYTES) - Math.max(arrived, FIRST_BODY_BYTES))
        const toLarge = Math.max(0, end - Math.max(arrived, SMALL_BODY_BYTES))
        const mine = this.byAddress.get(address) ?? 0
        if (toSmall > 0 && this.small + toSmall > this.reserve) return false
        if (toLarge > 0 && (this.large + toLarge > this.limit - this.reserve || mine + toLarge > this.share)) return false
        arrived = end
        this.small += toSmall
        small += toSmall
        this.large += toLarge
        large += toLarge
        if (toLarge > 0) this.byAddress.set(address, mine + toLarge)
        return true
      },
      release: () => {
        this.small -= small
        this.large -= large
        const left = (this.byAddress.get(address) ?? 0) - large
        if (left > 0) this.byAddress.set(address, left)
        else this.byAddress.delete(address)
        arrived = 0
        small = 0
        large = 0
      },
    }
  }
}

export interface BodyHold {
  /** Counts `bytes` more of the body: false when the server cannot hold them now. */
  take(bytes: number): boolean
  /** Gives back everything the body held. */
  release(): void
}
