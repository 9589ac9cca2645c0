/** Which documents the viewer shows, and as what. */
import { mimeOfName } from './files'

export type DocumentKind = 'pdf' | 'image' | 'other'

// Only these types are rendered. Anything else (HTML, SVG, …) would run as a page of our own
// origin when opened from a blob address, so it is handed over as plain bytes to save.
const SHOWN_TYPES: Record<string, DocumentKind> = {
  'application/pdf': 'pdf',
  'image/jpeg': 'image',
  'image/png': 'image',
  'image/gif': 'image',
  'image/webp': 'image',
  'image/bmp': 'image',
}

/** The media type a document is shown with: from the hint, else the name, else the stored type. */
export function documentType(fileType: string | undefined, name: string, storedType: string): { type: string; kind: DocumentKind } {
  const candidates = [fileType ? mimeOfName('x.' + fileType.replace(/^\./, '')) : '', mimeOfName(name), storedType.toLowerCase()]
  const type = candidates.find((t) => t) ?? ''
  const kind = SHOWN_TYPES[type]
  return kind ? { type, kind } : { type: 'application/octet-stream', kind: 'other' }
}
