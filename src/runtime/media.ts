/**
 * Pictures and videos: picking through the browser's file chooser (camera or album), image
 * information, compression and preview, and "saving to the album", which in a browser is a download.
 */
import { cancelError, platformError, type PlatformError } from './errors'
import { showActionSheet } from './feedback'
import { getTempPathForFile, isDocPath, readLocalFile } from './files'
import { defineService } from './service'
import { createTempFile, releaseTempFile, type TempFile } from './tempFiles'

export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sourceType?: MediaSource[]
  /** a browser always hands over the original file; callers compress explicitly */
  sizeType?: Array<'original' | 'compressed'>
}

export interface PickedFile {
  path: string
  size: number
  name: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  name: string
}

export interface ChooseMediaOptions {
  count?: number
  mediaType?: Array<'image' | 'video'>
  sourceType?: MediaSource[]
  /** seconds of a camera recording; a browser's camera cannot be held to it */
  maxDuration?: number
}

export interface PickedMedia {
  tempFilePath: string
  fileType: 'image' | 'video'
  size: number
  name: string
}

export interface ChooseMediaResult {
  tempFiles: PickedMedia[]
}

export interface ImageInfo {
  width: number
  height: number
  path: string
  /** "jpeg", "png", … or "unknown" */
  type: string
}

export interface CompressImageOptions {
  src: string
  /** 0 to 100 */
  quality?: number
  width?: number
  height?: number
}

export interface DecodeImageOptions {
  src: string
  /** the size to decode to, in pixels */
  width: number
  height: number
}

export interface PreviewImageOptions {
  urls: string[]
  /** the address (or index) of the picture shown first */
  current?: string | number
}

export interface SaveResult {
  errMsg: string
}

export interface MediaService {
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(options?: ChooseVideoOptions): Promise<ChooseVideoResult>
  /** pictures and videos in one choice, in the order chosen */
  chooseMedia(options?: ChooseMediaOptions): Promise<ChooseMediaResult>
  getImageInfo(options: { src: string }): Promise<ImageInfo>
  compressImage(options: CompressImageOptions): Promise<{ tempFilePath: string }>
  /** A picture ready to draw at the given size (an ImageBitmap to close, or a canvas). */
  decodeImage(options: DecodeImageOptions): Promise<CanvasImageSource>
  previewImage(options: PreviewImageOptions): Promise<void>
  saveImageToPhotosAlbum(options: { filePath: string }): Promise<SaveResult>
  saveVideoToPhotosAlbum(options: { filePath: string }): Promise<SaveResult>
}

// --- picking ---

/**
 * Without the input's own `cancel` event (older browsers) a dismissed chooser says nothing; once the
 * page is back in front and no choice has arrived within this time, the chooser counts as dismissed.
 */
export const RETURN_GRACE_MS = 3000

interface PickRequest {
  api: string
  accept: string
  camera: boolean
  multiple: boolean
}

/** Opens the browser's file chooser once; resolves with the chosen files, rejects with a cancel error. */
export function pickFiles({ api, accept, camera, multiple }: PickRequest): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    // some mobile browsers deliver `change` only to an input inside the document
    document.body.appendChild(input)

    let settled = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined
    const chosen = () => Array.from(input.files ?? [])
    const settle = (files: File[]) => {
      if (settled) return
      settled = true
      clearTimeout(graceTimer)
      globalThis.removeEventListener('focus', onReturn)
      document.removeEventListener('visibilitychange', onReturn)
      input.remove()
      if (files.length) resolve(files)
      else reject(cancelError(api))
    }
    const onReturn = () => {
      if (document.visibilityState === 'hidden') return
      clearTimeout(graceTimer)
      graceTimer = setTimeout(() => settle(chosen()), RETURN_GRACE_MS)
    }
    input.addEventListener('change', () => settle(chosen()))
    input.addEventListener('cancel', () => settle([]))
    globalThis.addEventListener('focus', onReturn)
    document.addEventListener('visibilitychange', onReturn)
    input.click()
  })
}

const SOURCE_ITEMS = ['拍照', '从相册选择']

/** Camera or album: asks first when both are allowed. */
async function pickSource(api: string, sourceType: MediaSource[] | undefined): Promise<MediaSource> {
  const allowed = (sourceType?.length ? sourceType : ['album', 'camera']).filter((s) => s === 'album' || s === 'camera')
  const album = allowed.includes('album')
  const camera = allowed.includes('camera')
  if (album !== camera) return album ? 'album' : 'camera'
  if (!album) throw platformError(api, 'invalid sourceType')
  try {
    const { tapIndex } = await showActionSheet({ itemList: SOURCE_ITEMS })
    return tapIndex === 0 ? 'camera' : 'album'
  } catch {
    throw cancelError(api)
  }
}

// the chooser's `accept` is only a hint; a desktop user can still pick any file
const isKind = (file: File, kind: 'image' | 'video') => !file.type || file.type.startsWith(kind + '/')

const browserMedia: MediaService = {
  async chooseImage({ count = 9, sourceType } = {}) {
    const api = 'chooseImage'
    const limit = Math.max(1, Math.floor(Number(count)) || 1)
    const source = await pickSource(api, sourceType)
    const picked = await pickFiles({ api, accept: 'image/*', camera: source === 'camera', multiple: source === 'album' && limit > 1 })
    const images = picked.filter((f) => isKind(f, 'image')).slice(0, limit)
    if (!images.length) throw platformError(api, 'not an image')
    const tempFiles = images.map((f) => ({ path: createTempFile(f, f.name), size: f.size, name: f.name }))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  },

  async chooseVideo({ sourceType } = {}) {
    const api = 'chooseVideo'
    const source = await pickSource(api, sourceType)
    const [video] = (await pickFiles({ api, accept: 'video/*', camera: source === 'camera', multiple: false })).filter((f) => isKind(f, 'video'))
    if (!video) throw platformError(api, 'not a video')
    return { tempFilePath: createTempFile(video, video.name), size: video.size, name: video.name }
  },

  async chooseMedia({ count = 9, mediaType = ['image', 'video'], sourceType } = {}) {
    const api = 'chooseMedia'
    const limit = Math.max(1, Math.floor(Number(count)) || 1)
    const kinds = (['image', 'video'] as const).filter((k) => mediaType.includes(k))
    if (!kinds.length) throw platformError(api, 'invalid mediaType')
    const source = await pickSource(api, sourceType)
    const accept = kinds.map((k) => `${k}/*`).join(',')
    const picked = await pickFiles({ api, accept, camera: source === 'camera', multiple: source === 'album' && limit > 1 })
    const kindOf = (f: File) => kinds.find((k) => f.type.startsWith(`${k}/`)) ?? (!f.type && kinds.length === 1 ? kinds[0] : null)
    const chosen = picked.flatMap((f) => {
      const kind = kindOf(f)
      return kind ? [{ file: f, kind }] : []
    }).slice(0, limit)
    if (!chosen.length) throw platformError(api, 'not a picture or video')
    return {
      tempFiles: chosen.map(({ file, kind }) => ({ tempFilePath: createTempFile(file, file.name), fileType: kind, size: file.size, name: file.name })),
    }
  },

  async getImageInfo({ src }) {
    const api = 'getImageInfo'
    const blob = await readLocalFile(src).then((f) => f.blob, () => null)
    // a remote picture without CORS cannot be read, but an <img> still reports its size
    const image = await loadImage(api, blob ?? src)
    return { width: image.naturalWidth, height: image.naturalHeight, path: src, type: imageType(blob?.type ?? '', src) }
  },

  async compressImage({ src, quality = 80, width, height }) {
    const api = 'compressImage'
    const { blob, name } = await readLocalFile(src).catch(() => {
      throw platformError(api, 'file not found ' + src)
    })
    const image = await loadImage(api, blob)
    const size = compressedSize(image.naturalWidth, image.naturalHeight, width, height)
    const picture = await resizedPicture(api, blob, size.width, size.height)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw platformError(api, 'canvas not available')
    // JPEG has no transparency: draw on white rather than black
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, size.width, size.height)
    ctx.drawImage(picture, 0, 0, size.width, size.height)
    closePicture(picture)
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', jpegQuality(quality)))
    if (!jpeg) throw platformError(api, 'encode failed')
    const base = name.replace(/\.[^.]*$/, '') || 'image'
    return { tempFilePath: createTempFile(jpeg, base + '_compressed.jpg') }
  },

  async decodeImage({ src, width, height }) {
    const api = 'decodeImage'
    const w = Math.round(Number(width))
    const h = Math.round(Number(height))
    if (!(w > 0 && h > 0)) throw platformError(api, 'invalid size')
    // temporary files are blob: addresses; a remote picture that cannot be read without CORS
    // can still be drawn by an element
    const blob = await readLocalFile(src).then((f) => f.blob, () => null)
    if (!blob && !/^(blob:|data:|https?:)/i.test(src)) throw platformError(api, 'image not found ' + src)
    return resizedPicture(api, blob ?? src, w, h)
  },

  async previewImage({ urls, current }) {
    const list = (Array.isArray(urls) ? urls : []).filter((u) => typeof u === 'string' && u)
    if (!list.length) throw platformError('previewImage', 'urls is empty')
    const start = typeof current === 'number' ? current : Math.max(0, list.indexOf(current ?? ''))
    // document-folder files need an address the viewer can show
    const shown = await Promise.all(list.map((u) => (isDocPath(u) ? getTempPathForFile(u) : u)))
    const made = shown.filter((u, i) => u !== list[i])
    const { showImagePreview } = await import('./sheets/imagePreview')
    showImagePreview({
      images: shown,
      startPosition: Math.min(Math.max(0, Math.floor(start)), shown.length - 1),
      // a tap closes it only on touch screens; the close mark serves a mouse too
      closeable: true,
      onClose: () => made.forEach(releaseTempFile),
    })
  },

  saveImageToPhotosAlbum: ({ filePath }) => download('saveImageToPhotosAlbum', filePath, 'jpg'),
  saveVideoToPhotosAlbum: ({ filePath }) => download('saveVideoToPhotosAlbum', filePath, 'mp4'),
}

// --- helpers ---

/** The output size: both sides given are used, one side keeps the aspect ratio, none keeps the size. */
export function compressedSize(naturalWidth: number, naturalHeight: number, width?: number, height?: number): { width: number; height: number } {
  const w = Number(width) > 0 ? Number(width) : 0
  const h = Number(height) > 0 ? Number(height) : 0
  const side = (n: number) => Math.max(1, Math.round(n))
  if (w && h) return { width: side(w), height: side(h) }
  if (w) return { width: side(w), height: side((naturalHeight * w) / naturalWidth) }
  if (h) return { width: side((naturalWidth * h) / naturalHeight), height: side(h) }
  return { width: side(naturalWidth), height: side(naturalHeight) }
}

/** The platform's 0–100 quality as the canvas's 0–1. */
export function jpegQuality(quality: unknown): number {
  const q = Number(quality)
  if (!Number.isFinite(q)) return 0.8
  return Math.min(100, Math.max(1, q)) / 100
}

/** "jpeg", "png", … from the media type, else from the extension; "unknown" when neither tells. */
export function imageType(mime: string, path: string): string {
  const fromMime = /^image\/([a-z0-9.+-]+)$/i.exec(mime)?.[1]?.toLowerCase()
  if (fromMime) return fromMime === 'svg+xml' ? 'svg' : fromMime
  const ext = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(path)?.[1]?.toLowerCase()
  if (!ext) return 'unknown'
  if (ext === 'jpg') return 'jpeg'
  return ['jpeg', 'png', 'gif', 'webp', 'bmp', 'svg'].includes(ext) ? ext : 'unknown'
}

/**
 * The picture decoded straight to width × height. createImageBitmap decodes and scales off the main
 * thread without ever holding the full-size picture on a canvas; where it is missing or refuses
 * (an older engine, a format it cannot read), the picture is drawn scaled onto a canvas of that size.
 * An engine that ignores the resize options hands back the full size, which drawing still scales.
 */
async function resizedPicture(api: string, source: Blob | string, width: number, height: number): Promise<CanvasImageSource> {
  if (typeof source !== 'string' && typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(source, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high', imageOrientation: 'from-image' })
    } catch {
      // the element below reads what the bitmap decoder would not
    }
  }
  const image = await loadImage(api, source)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw platformError(api, 'canvas not available')
  ctx.imageSmoothingQuality = 'high'
  ctx.drawImage(image, 0, 0, width, height)
  return canvas
}

/** Frees a decoded bitmap's memory at once; a canvas goes with its last reference. */
export function closePicture(picture: CanvasImageSource): void {
  if (typeof ImageBitmap !== 'undefined' && picture instanceof ImageBitmap) picture.close()
}

function loadImage(api: string, source: Blob | string): Promise<HTMLImageElement> {
  const url = typeof source === 'string' ? source : URL.createObjectURL(source)
  const release = () => typeof source !== 'string' && URL.revokeObjectURL(url)
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => {
      release()
      if (img.naturalWidth && img.naturalHeight) resolve(img)
      else reject(platformError(api, 'load image fail'))
    }
    img.onerror = () => {
      release()
      reject(platformError(api, 'load image fail'))
    }
    img.src = url
  })
}

async function download(api: string, filePath: string, extension: string): Promise<SaveResult> {
  if (typeof filePath !== 'string' || !filePath) throw platformError(api, 'invalid filePath')
  let file: TempFile
  try {
    file = await readLocalFile(filePath)
  } catch (err) {
    throw platformError(api, (err as PlatformError).errMsg?.replace(/^[^:]*:fail /, '') || 'file not found')
  }
  const { blob } = file
  let name = file.name && file.name !== 'file' ? file.name : `save_${Date.now()}`
  if (!/\.[a-z0-9]+$/i.test(name)) name += '.' + extension
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // the download has taken its copy by the time the click has been handled
  setTimeout(() => URL.revokeObjectURL(url), 30000)
  return { errMsg: `${api}:ok` }
}

export const media = defineService('media', browserMedia)

export const chooseImage = (options?: ChooseImageOptions): Promise<ChooseImageResult> => media.chooseImage(options)
export const chooseVideo = (options?: ChooseVideoOptions): Promise<ChooseVideoResult> => media.chooseVideo(options)
export const chooseMedia = (options?: ChooseMediaOptions): Promise<ChooseMediaResult> => media.chooseMedia(options)
export const getImageInfo = (options: { src: string }): Promise<ImageInfo> => media.getImageInfo(options)
export const compressImage = (options: CompressImageOptions): Promise<{ tempFilePath: string }> => media.compressImage(options)
export const decodeImage = (options: DecodeImageOptions): Promise<CanvasImageSource> => media.decodeImage(options)
export const previewImage = (options: PreviewImageOptions): Promise<void> => media.previewImage(options)
export const saveImageToPhotosAlbum = (options: { filePath: string }): Promise<SaveResult> => media.saveImageToPhotosAlbum(options)
export const saveVideoToPhotosAlbum = (options: { filePath: string }): Promise<SaveResult> => media.saveVideoToPhotosAlbum(options)
