/**
 * The document viewer: PDFs and pictures open in an in-app sheet with links to open the file in a
 * new tab or save it, so the user can pass it on.
 */
import { platformError } from './errors'
import { mimeOfName, readLocalFile } from './files'
import { pickFiles } from './media'
import { createTempFile } from './tempFiles'
import { defineService } from './service'
import { openSheet } from './sheets/openSheet'

export interface OpenDocumentOptions {
  filePath: string
  /** a hint such as "pdf"; the file's name or media type decides when absent */
  fileType?: string
}

export interface ChooseDocumentOptions {
  /** extensions such as "pdf"; every kind when empty */
  extensions?: string[]
  /** at most this many (1 when absent) */
  count?: number
}

export interface ChosenDocument {
  /** a temporary path readable by readLocalFile */
  path: string
  name: string
  size: number
}

export interface DocumentsService {
  openDocument(options: OpenDocumentOptions): Promise<void>
  /** The system chooser for local documents; rejects with a cancel error when dismissed. */
  chooseDocument(options?: ChooseDocumentOptions): Promise<ChosenDocument[]>
}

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

const browserDocuments: DocumentsService = {
  async openDocument({ filePath, fileType }) {
    const api = 'openDocument'
    if (typeof filePath !== 'string' || !filePath) throw platformError(api, 'invalid filePath')
    const file = await readLocalFile(filePath).catch(() => {
      throw platformError(api, 'file not found ' + filePath)
    })
    const { type, kind } = documentType(fileType, file.name, file.blob.type)
    const url = URL.createObjectURL(new Blob([file.blob], { type }))
    const { default: DocumentViewer } = await import('./sheets/DocumentViewer.vue')
    // the viewer stays open on its own; the call answers once it shows
    void openSheet(DocumentViewer, { url, name: file.name, kind }).then(() => URL.revokeObjectURL(url))
  },

  async chooseDocument({ extensions = [], count = 1 } = {}) {
    const api = 'chooseDocument'
    const kinds = extensions.map((e) => String(e).replace(/^\./, '').toLowerCase()).filter(Boolean)
    const limit = Math.max(1, Math.floor(Number(count)) || 1)
    const picked = await pickFiles({ api, accept: kinds.map((k) => '.' + k).join(','), camera: false, multiple: limit > 1 })
    // the chooser's filter is only a hint
    const wanted = picked.filter((f) => !kinds.length || kinds.includes(/\.([^.]+)$/.exec(f.name)?.[1]?.toLowerCase() ?? ''))
    if (!wanted.length) throw platformError(api, 'no file of the asked kind')
    return wanted.slice(0, limit).map((f) => ({ path: createTempFile(f, f.name), name: f.name, size: f.size }))
  },
}

export const documents = defineService('documents', browserDocuments)

export const openDocument = (options: OpenDocumentOptions): Promise<void> => documents.openDocument(options)
export const chooseDocument = (options?: ChooseDocumentOptions): Promise<ChosenDocument[]> => documents.chooseDocument(options)
