/** Picture addresses that forms send back as one text joined by ",": each must be an upload of ours. */
import type { Demo } from '../demo.ts'
import type { DemoState } from '../state.ts'
import { eachText } from '../stateWalk.ts'

/** Where uploads are served: every address of an upload begins so. */
export const UPLOADS_PREFIX = '/uploads/'

/** The addresses in `value`, or null when one is not a stored upload or there are more than `max`. */
export function readUploadList(demo: Demo, value: unknown, max: number): string[] | null {
  const textValue = value === undefined || value === null ? '' : String(value)
  if (textValue === '') return []
  const urls = textValue.split(',')
  if (urls.length > max) return null
  const stored = (url: string) => url.startsWith(UPLOADS_PREFIX) && demo.state.uploads.has(url.slice(UPLOADS_PREFIX.length))
  return urls.every(stored) ? urls : null
}

/** An upload's address as this server's own path: a full address on the asking host loses its origin. */
export function ownUploadPath(url: string, host: string): string {
  const m = /^https?:\/\/([^/?#]+)(\/.*)$/i.exec(url)
  return m && host !== '' && m[1].toLowerCase() === host.toLowerCase() ? m[2] : url
}

const UPLOAD_NAME = /\/uploads\/([^\s,"'?#/]+)/g

function decoded(name: string): string {
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}

const HOST = /^([\w.-]+|\[[\da-f:]+\])(:\d{1,5})?$/i

/** Whether an address names one of our uploads: "/uploads/…", or that path on the request's own `host`. */
export function isOwnUpload(demo: Demo, host: string, address: string): boolean {
  let path = address
  if (/^https?:\/\//i.test(address)) {
    let url: URL
    try {
      url = new URL(address)
    } catch {
      return false
    }
    if (!HOST.test(host) || url.host !== host) return false
    path = url.pathname
  }
  return path.startsWith(UPLOADS_PREFIX) && demo.state.uploads.has(decoded(path.slice(UPLOADS_PREFIX.length)))
}

/**
 * The upload names that some record (an item, a case, a store logo, an order, an avatar…) holds,
 * whether as a path or a full address: such files are not dropped to make room.
 */
export function uploadsInUse(state: DemoState): Set<string> {
  const names = new Set<string>()
  eachText(state, (text) => {
    if (!text.includes(UPLOADS_PREFIX)) return
    for (const m of text.matchAll(UPLOAD_NAME)) names.add(decoded(m[1]))
  }, new Set([state.uploads]))
  return names
}
