/**
 * The app's private document folder, kept in the Origin Private File System.
 * Paths look like `_doc/tools/x.pdf`; parts of them come from user input (file names), so every
 * segment is checked and a path can never leave the folder.
 */
import { notAvailable, platformError, type PlatformError } from './errors'
import { defineService } from './service'
import { createTempFile, readTempFile, type TempFile } from './tempFiles'

export const DOC_ROOT = '_doc'

export type FileData = Blob | ArrayBuffer | ArrayBufferView<ArrayBuffer> | string

export interface FileStat {
  size: number
  /** milliseconds since the epoch */
  mtime: number
}

export interface FilesService {
  /** Creates missing parent folders; replaces an existing file as a whole. */
  writeFile(path: string, data: FileData): Promise<void>
  readFile(path: string): Promise<Blob>
  /** Names of the files and folders in a folder, sorted. */
  readDir(path: string): Promise<string[]>
  removeFile(path: string): Promise<void>
  stat(path: string): Promise<FileStat>
  ensureDir(path: string): Promise<void>
  /** A temporary path (usable as <img src>) holding a copy of a stored file. */
  getTempPathForFile(path: string): Promise<string>
}

function isSafeSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !/[/\\\0]/.test(segment)
}

/** A path in the document folder built from single names; throws on a name that could escape it. */
export function docPath(...parts: string[]): string {
  for (const part of parts) {
    if (typeof part !== 'string' || !isSafeSegment(part)) throw platformError('docPath', `invalid name "${String(part)}"`)
  }
  return [DOC_ROOT, ...parts].join('/')
}

export function isDocPath(path: unknown): path is string {
  return typeof path === 'string' && (path === DOC_ROOT || path.startsWith(DOC_ROOT + '/'))
}

/** The segments below the folder root, or null for a path that is not a clean document path. */
function segmentsOf(path: string): string[] | null {
  if (!isDocPath(path)) return null
  const segments = path.split('/').slice(1)
  return segments.every(isSafeSegment) ? segments : null
}

export function fileNameOf(path: string): string {
  return path.split(/[/\\]/).pop() || 'file'
}

const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  txt: 'text/plain',
}

/** The media type for a file name's extension; empty when unknown. */
export function mimeOfName(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? ''
  return MIME_BY_EXTENSION[ext] ?? ''
}

// The part of the File System Access handles this module uses; a test double implements the same.
export interface FolderHandle {
  readonly kind: 'directory'
  readonly name: string
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FolderHandle>
  getFileHandle(name: string, options?: { create?: boolean }): Promise<StoredFileHandle>
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>
  keys(): AsyncIterableIterator<string>
}

export interface StoredFileHandle {
  readonly kind: 'file'
  readonly name: string
  getFile(): Promise<File>
  createWritable?(): Promise<{ write(data: FileData): Promise<void>; close(): Promise<void>; abort(): Promise<void> }>
}

function reasonOf(err: unknown): string {
  switch ((err as { name?: string } | null)?.name) {
    case 'NotFoundError':
      return 'no such file or directory'
    case 'TypeMismatchError':
      return 'not a file or directory of that kind'
    case 'QuotaExceededError':
      return 'storage full'
    case 'InvalidModificationError':
      return 'directory not empty'
    default:
      return 'file system error'
  }
}

const isPlatformError = (err: unknown): err is PlatformError => typeof (err as PlatformError | null)?.errMsg === 'string'

/** The document-folder API over a folder handle: the browser's private file system, or a double in tests. */
export function createFolderFiles(openRoot: () => Promise<FolderHandle>): FilesService {
  async function run<T>(api: string, path: string, work: (segments: string[], root: FolderHandle) => Promise<T>): Promise<T> {
    const segments = segmentsOf(path)
    if (!segments) throw platformError(api, `invalid path ${path}`)
    let root: FolderHandle
    try {
      root = await openRoot()
    } catch {
      throw notAvailable(api)
    }
    try {
      return await work(segments, root)
    } catch (err) {
      if (isPlatformError(err)) throw err
      throw platformError(api, `${reasonOf(err)} ${path}`)
    }
  }

  async function folderAt(root: FolderHandle, segments: string[], create: boolean): Promise<FolderHandle> {
    let dir = root
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create })
    return dir
  }

  async function fileAt(api: string, root: FolderHandle, segments: string[], create = false): Promise<StoredFileHandle> {
    if (!segments.length) throw platformError(api, 'not a file ' + DOC_ROOT)
    const dir = await folderAt(root, segments.slice(0, -1), create)
    return dir.getFileHandle(segments[segments.length - 1], { create })
  }

  async function readStored(api: string, root: FolderHandle, segments: string[]): Promise<File> {
    return (await fileAt(api, root, segments)).getFile()
  }

  return {
    writeFile: (path, data) =>
      run('writeFile', path, async (segments, root) => {
        const handle = await fileAt('writeFile', root, segments, true)
        if (!handle.createWritable) throw notAvailable('writeFile')
        // the new content replaces the old one only when close() commits it
        const stream = await handle.createWritable()
        try {
          await stream.write(data)
          await stream.close()
        } catch (err) {
          await stream.abort().catch(() => {})
          throw err
        }
      }),

    readFile: (path) =>
      run('readFile', path, async (segments, root) => {
        const file = await readStored('readFile', root, segments)
        // stored files carry no media type; viewers need one
        return file.type ? file : new Blob([file], { type: mimeOfName(file.name) })
      }),

    readDir: (path) =>
      run('readDir', path, async (segments, root) => {
        const dir = await folderAt(root, segments, false)
        const names: string[] = []
        for await (const name of dir.keys()) names.push(name)
        return names.sort()
      }),

    removeFile: (path) =>
      run('removeFile', path, async (segments, root) => {
        // confirm it is a file: removeEntry would also delete an empty folder
        await fileAt('removeFile', root, segments)
        const dir = await folderAt(root, segments.slice(0, -1), false)
        await dir.removeEntry(segments[segments.length - 1])
      }),

    stat: (path) =>
      run('stat', path, async (segments, root) => {
        const file = await readStored('stat', root, segments)
        return { size: file.size, mtime: file.lastModified }
      }),

    ensureDir: (path) =>
      run('ensureDir', path, async (segments, root) => {
        await folderAt(root, segments, true)
      }),

    getTempPathForFile: (path) =>
      run('getTempPathForFile', path, async (segments, root) => {
        const file = await readStored('getTempPathForFile', root, segments)
        const blob = file.type ? file : new Blob([file], { type: mimeOfName(file.name) })
        return createTempFile(blob, file.name)
      }),
  }
}

const FOLDER_NAME = 'doc'

async function browserRoot(): Promise<FolderHandle> {
  const storage = globalThis.navigator?.storage
  if (!storage?.getDirectory) throw notAvailable('files')
  const origin = (await storage.getDirectory()) as unknown as FolderHandle
  return origin.getDirectoryHandle(FOLDER_NAME, { create: true })
}

export const files = defineService('files', createFolderFiles(browserRoot))

export const writeFile = (path: string, data: FileData): Promise<void> => files.writeFile(path, data)
export const readFile = (path: string): Promise<Blob> => files.readFile(path)
export const readDir = (path: string): Promise<string[]> => files.readDir(path)
export const removeFile = (path: string): Promise<void> => files.removeFile(path)
export const stat = (path: string): Promise<FileStat> => files.stat(path)
export const ensureDir = (path: string): Promise<void> => files.ensureDir(path)
export const getTempPathForFile = (path: string): Promise<string> => files.getTempPathForFile(path)

/** The content and name of any local path: a document-folder file, a temporary file or a data/same-origin address. */
export async function readLocalFile(path: string): Promise<TempFile> {
  if (isDocPath(path)) return { blob: await files.readFile(path), name: fileNameOf(path) }
  return readTempFile(path)
}
