/** Picture addresses that forms send back as one text joined by ",": each must be an upload of ours. */
import type { Demo } from '../demo.ts'
import { UPLOADS_PREFIX } from './upload.ts'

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
