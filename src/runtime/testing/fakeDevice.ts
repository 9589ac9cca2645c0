/**
 * A scripted device for component tests: location, picking, image tools, the document folder and the
 * document viewer answer what the test sets, and every call is recorded.
 * The document folder is the real folder code over an in-memory folder, so it behaves as the browser's.
 */
import { cancelError, platformError, type PlatformError } from '../errors'
import { createFolderFiles, fileNameOf, type FileData, type FolderHandle, type StoredFileHandle } from '../files'
import type { ChosenDocument, DocumentsService, OpenDocumentOptions } from '../documents'
import type { ChosenLocation, LocationService, OpenLocationOptions, Position } from '../location'
import type { ImageInfo, MediaService, PreviewImageOptions } from '../media'
import type { RegionChoice, RegionService } from '../region'
import { overrideService } from '../service'
import { readTempFile } from '../tempFiles'

/**
 * `options` is the caller's own object, not a copy, so later changes to it show in the record.
 */
export interface DeviceCall {
  api: string
  options: unknown
}

/** A scripted answer: the value, 'cancel' for a dismissed chooser, or an error to reject with. */
export type Answer<T> = T | 'cancel' | PlatformError

/**
 * A chooser left out answers 'cancel', a missing position falls back to the default one, and a
 * missing error means the operation succeeds.
 */
export interface FakeDeviceOptions {
  position?: Answer<Position>
  pickedImages?: Answer<string[]>
  pickedVideo?: Answer<string>
  /** what the picture-and-video chooser answers: paths, each a video when it ends in a video extension */
  pickedMedia?: Answer<string[]>
  chosenLocation?: Answer<ChosenLocation>
  /** what the province, city and district picker answers */
  chosenRegion?: Answer<RegionChoice>
  /** sizes (and types) of pictures by path, for getImageInfo */
  imageInfo?: Record<string, { width: number; height: number; type?: string }>
  /** when set, saving to the album fails with it */
  albumError?: PlatformError
  /** when set, opening a document fails with it */
  documentError?: PlatformError
  /** what the document chooser answers */
  pickedDocuments?: Answer<ChosenDocument[]>
}

/**
 * The options become plain fields that are read at each call, so a test can reassign an answer
 * between two calls. For the two errors, null means success.
 */
export interface FakeDevice extends Required<Omit<FakeDeviceOptions, 'albumError' | 'documentError'>> {
  albumError: PlatformError | null
  documentError: PlatformError | null
  /**
   * Includes calls that were cancelled or failed, whereas `saved` and `openedDocuments` hold only
   * the successful ones.
   */
  calls: DeviceCall[]
  /** paths handed to the album, in order */
  saved: string[]
  previewed: PreviewImageOptions[]
  openedDocuments: OpenDocumentOptions[]
  openedLocations: OpenLocationOptions[]
  /** the calls made to one api */
  callsTo(api: string): unknown[]
}

/**
 * Copied at each install, so a test that edits its device's position doesn't affect the next one.
 */
const DEFAULT_POSITION: Position = { latitude: 39.9087, longitude: 116.3975, accuracy: 30 }

/**
 * Turns a scripted answer into a value or a throw, which the async callers pass on as a rejection.
 */
function answer<T>(api: string, scripted: Answer<T>): T {
  if (scripted === 'cancel') throw cancelError(api)
  // An error is recognised by its string errMsg alone, so a success value must not carry such a
  // field.
  if (scripted && typeof scripted === 'object' && typeof (scripted as PlatformError).errMsg === 'string') throw scripted
  return scripted as T
}

/**
 * A path that can't be read as a temp file counts as 0 bytes, which lets tests script made-up
 * paths.
 */
async function sizeOf(path: string): Promise<number> {
  try {
    return (await readTempFile(path)).blob.size
  } catch {
    return 0
  }
}

/**
 * Replaces the location, media, files, documents and region services together, each install with
 * its own answers, records and folder.
 */
export function installFakeDevice(options: FakeDeviceOptions = {}): FakeDevice {
  const device: FakeDevice = {
    position: options.position ?? { ...DEFAULT_POSITION },
    pickedImages: options.pickedImages ?? 'cancel',
    pickedVideo: options.pickedVideo ?? 'cancel',
    pickedMedia: options.pickedMedia ?? 'cancel',
    chosenLocation: options.chosenLocation ?? 'cancel',
    chosenRegion: options.chosenRegion ?? 'cancel',
    imageInfo: options.imageInfo ?? {},
    albumError: options.albumError ?? null,
    documentError: options.documentError ?? null,
    pickedDocuments: options.pickedDocuments ?? 'cancel',
    calls: [],
    saved: [],
    previewed: [],
    openedDocuments: [],
    openedLocations: [],
    // Looks up device.calls when asked, so it keeps working after a test replaces the list.
    callsTo: (api) => device.calls.filter((c) => c.api === api).map((c) => c.options),
  }
  // Called first in each method below, before an answer can throw; moving it later would lose the
  // cancelled calls.
  const record = (api: string, options: unknown) => device.calls.push({ api, options })

  const location: LocationService = {
    async getLocation(opts) {
      record('getLocation', opts)
      // A shallow copy, so the caller can't change the scripted position.
      return { ...answer('getLocation', device.position) }
    },
    async chooseLocation(opts) {
      record('chooseLocation', opts)
      return { ...answer('chooseLocation', device.chosenLocation) }
    },
    async openLocation(opts) {
      record('openLocation', opts)
      device.openedLocations.push(opts)
    },
  }

  const media: MediaService = {
    async chooseImage(opts = {}) {
      record('chooseImage', opts)
      // Count defaults to 9 and is at least 1: 2.7 gives 2, while 0, -3 and text that isn't a
      // number all give 1.
      const limit = Math.max(1, Math.floor(Number(opts.count ?? 9)) || 1)
      const paths = answer('chooseImage', device.pickedImages).slice(0, limit)
      // Sizes are read in parallel, but Promise.all keeps the scripted order, so tempFiles lines
      // up with tempFilePaths.
      const tempFiles = await Promise.all(paths.map(async (path) => ({ path, size: await sizeOf(path), name: fileNameOf(path) })))
      return { tempFilePaths: [...paths], tempFiles }
    },
    async chooseVideo(opts) {
      record('chooseVideo', opts)
      const path = answer('chooseVideo', device.pickedVideo)
      return { tempFilePath: path, size: await sizeOf(path), name: fileNameOf(path) }
    },
    async chooseMedia(opts = {}) {
      record('chooseMedia', opts)
      const limit = Math.max(1, Math.floor(Number(opts.count ?? 9)) || 1)
      // The limit covers pictures and videos together: a count of 2 over a.jpg, b.MP4 and c.png
      // answers a.jpg as an image and b.MP4 as a video, since the extension test ignores case.
      const paths = answer('chooseMedia', device.pickedMedia).slice(0, limit)
      const tempFiles = await Promise.all(paths.map(async (path) => ({
        tempFilePath: path,
        fileType: /\.(mp4|mov|webm|m4v|3gp|avi)$/i.test(path) ? ('video' as const) : ('image' as const),
        size: await sizeOf(path),
        name: fileNameOf(path),
      })))
      return { tempFiles }
    },
    async getImageInfo(opts) {
      record('getImageInfo', opts)
      const info = device.imageInfo[opts.src]
      // Only paths listed in imageInfo load, matched by the exact src; any other fails like a
      // broken picture.
      if (!info) throw platformError('getImageInfo', 'load image fail')
      return { width: info.width, height: info.height, path: opts.src, type: info.type ?? 'jpeg' } satisfies ImageInfo
    },
    async compressImage(opts) {
      record('compressImage', opts)
      // No file is made. To read the result with getImageInfo, a test lists the prefixed path in
      // imageInfo.
      return { tempFilePath: 'compressed:' + opts.src }
    },
    async decodeImage(opts) {
      record('decodeImage', opts)
      // The imageInfo entry only decides whether decoding works; the size in the result is the one
      // requested.
      if (!device.imageInfo[opts.src]) throw platformError('decodeImage', 'load image fail')
      // a stand-in the fake canvas records like any picture
      return { src: opts.src, width: opts.width, height: opts.height } as unknown as CanvasImageSource
    },
    async previewImage(opts) {
      record('previewImage', opts)
      device.previewed.push(opts)
    },
    async saveImageToPhotosAlbum(opts) {
      record('saveImageToPhotosAlbum', opts)
      if (device.albumError) throw device.albumError
      device.saved.push(opts.filePath)
      return { errMsg: 'saveImageToPhotosAlbum:ok' }
    },
    async saveVideoToPhotosAlbum(opts) {
      record('saveVideoToPhotosAlbum', opts)
      // Videos share albumError and `saved` with pictures.
      if (device.albumError) throw device.albumError
      device.saved.push(opts.filePath)
      return { errMsg: 'saveVideoToPhotosAlbum:ok' }
    },
  }

  const documents: DocumentsService = {
    async openDocument(opts) {
      record('openDocument', opts)
      if (device.documentError) throw device.documentError
      device.openedDocuments.push(opts)
    },
    async chooseDocument(opts = {}) {
      record('chooseDocument', opts)
      // The default here is one document, so a test that scripts three and passes no count gets
      // the first.
      const limit = Math.max(1, Math.floor(Number(opts.count ?? 1)) || 1)
      return answer('chooseDocument', device.pickedDocuments).slice(0, limit).map((d) => ({ ...d }))
    },
  }

  const region: RegionService = {
    async chooseRegion(opts) {
      record('chooseRegion', opts)
      const chosen = answer('chooseRegion', device.chosenRegion)
      // Both lists are copied, so a page that edits its choice leaves the scripted one intact.
      return { names: [...chosen.names], codes: [...chosen.codes] } as RegionChoice
    },
  }

  // One root per install: files written in one call are there for the next, and a new install
  // starts empty.
  const memoryRoot = memoryFolder('doc')
  overrideService('location', location)
  overrideService('media', media)
  // Gets the same root each time it asks. These file operations are not added to device.calls.
  overrideService('files', createFolderFiles(async () => memoryRoot))
  overrideService('documents', documents)
  overrideService('region', region)
  return device
}

// --- an in-memory folder with the handle API the document folder uses ---

function domError(name: string, message: string): Error {
  // Callers can tell errors apart by `name` in either case, including where DOMException doesn't
  // exist.
  return typeof DOMException === 'function' ? new DOMException(message, name) : Object.assign(new Error(message), { name })
}

function toBlob(data: FileData): Blob {
  return data instanceof Blob ? data : new Blob([data])
}

/**
 * Content is replaced as a whole File, so one obtained from getFile() earlier keeps its old bytes.
 */
function memoryFile(name: string): StoredFileHandle & { content: File } {
  const handle = {
    kind: 'file' as const,
    name,
    content: new File([], name),
    async getFile() {
      return handle.content
    },
    async createWritable() {
      // Writing starts from nothing: a file holding 'abc' that gets 'x' written and closed then
      // holds 'x'.
      const parts: Blob[] = []
      let open = true
      return {
        async write(data: FileData) {
          if (!open) throw domError('InvalidStateError', 'stream closed')
          parts.push(toBlob(data))
        },
        async close() {
          open = false
          // Written parts become visible only here; until then, and after an abort, getFile()
          // answers the previous content.
          handle.content = new File(parts, name, { lastModified: Date.now() })
        },
        async abort() {
          open = false
        },
      }
    },
  }
  return handle
}

export function memoryFolder(name: string): FolderHandle {
  // Files and folders share one map, so a name can be only one of the two, and asking for the
  // other kind is a TypeMismatchError.
  const entries = new Map<string, FolderHandle | StoredFileHandle>()
  const folder: FolderHandle = {
    kind: 'directory',
    name,
    // The kind is checked before `create`, so creating can't replace a file with a folder.
    async getDirectoryHandle(child, { create = false } = {}) {
      const found = entries.get(child)
      if (found?.kind === 'directory') return found
      if (found) throw domError('TypeMismatchError', `${child} is a file`)
      if (!create) throw domError('NotFoundError', `${child} not found`)
      const made = memoryFolder(child)
      entries.set(child, made)
      return made
    },
    async getFileHandle(child, { create = false } = {}) {
      const found = entries.get(child)
      // An existing file comes back with its content, even with create set.
      if (found?.kind === 'file') return found
      if (found) throw domError('TypeMismatchError', `${child} is a folder`)
      if (!create) throw domError('NotFoundError', `${child} not found`)
      const made = memoryFile(child)
      entries.set(child, made)
      return made
    },
    async removeEntry(child, { recursive = false } = {}) {
      const found = entries.get(child)
      if (!found) throw domError('NotFoundError', `${child} not found`)
      if (found.kind === 'directory' && !recursive) {
        const inner = found.keys()
        // Pulling a single key is enough to tell whether the folder is empty.
        if (!(await inner.next()).done) throw domError('InvalidModificationError', `${child} is not empty`)
      }
      // Drops the entry with everything below it, though handles already held keep working.
      entries.delete(child)
    },
    keys() {
      return (async function* () {
        // Iterates over a copy of the names, taken when iteration starts, so entries can be
        // removed during the loop.
        yield* [...entries.keys()]
      })()
    },
  }
  return folder
}
