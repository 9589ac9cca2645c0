/**
 * The document viewer: PDFs and pictures open in an in-app sheet with links to open the file in a
 * new tab or save it, so the user can pass it on.
 */
import { platformError } from './errors'
import { readLocalFile } from './files'
import { pickFiles } from './media'
import { createTempFile } from './tempFiles'
import { defineService } from './service'
import { openSheet } from './sheets/openSheet'
import { documentType } from './documentTypes'

export { documentType, type DocumentKind } from './documentTypes'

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
