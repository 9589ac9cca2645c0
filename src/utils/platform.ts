/**
 * The device helper `$platform`: picture picking, file reading, the recognition proxy, saving to
 * the album, the document viewer, sharing and the bar heights, each with the app's own defaults.
 */
import { SCAN_PROXY_URL } from '@/app/settings'
import { openDocument } from '@/runtime/documents'
import { docPath, readLocalFile, writeFile } from '@/runtime/files'
import { chooseImage, compressImage, saveImageToPhotosAlbum, saveVideoToPhotosAlbum, type MediaSource } from '@/runtime/media'
import { downloadFile, request } from '@/runtime/request'
import { shareSystem } from '@/runtime/share'
import { getStatusBarHeight } from '@/runtime/statusBar'
import { createTempFile, releaseTempFile } from '@/runtime/tempFiles'
import { shareWebPageToWechat } from '@/runtime/unavailable'
import { platformError } from '@/runtime/errors'

const PRODUCT_NAME = 'Tavrio'
/** A recognition request carries a whole picture; the proxy may take minutes. */
export const SCAN_TIMEOUT_MS = 180_000
const NAV_CONTENT_HEIGHT = 44

export interface ChooseImagesOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: MediaSource[]
}

export interface ShareOptions {
  title?: string
  href?: string
  summary?: string
  imageUrl?: string
  scene?: string
}

export type Callback = (value: unknown) => void

function chooseImages({ count = 1, sizeType = ['compressed'], sourceType = ['camera', 'album'] }: ChooseImagesOptions = {}): Promise<string[]> {
  return chooseImage({ count, sizeType, sourceType }).then((res) => res?.tempFilePaths ?? [])
}

const DATA_URL_HEADER = /^data:[^,]*?;base64,/i

/** The text without a leading "data:<type>;base64," header; nothing gives "". */
export function stripDataUrl(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).replace(DATA_URL_HEADER, '')
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk))
  return btoa(binary)
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64.replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

async function pathToBase64(source: string): Promise<string> {
  if (typeof source === 'string' && source.startsWith('data:')) return stripDataUrl(source)
  const { blob } = await readLocalFile(source)
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()))
}

/** POST to the recognition proxy, outside the app's HTTP client: no login data, no app marker. */
async function callCloud(fn: string, payload?: Record<string, unknown> | null): Promise<unknown> {
  let reply
  try {
    reply = await request({
      url: SCAN_PROXY_URL,
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: { fn, ...(payload ?? {}) },
      timeout: SCAN_TIMEOUT_MS,
    })
  } catch {
    throw new Error('扫描服务不可用，请检查网络或代理是否部署')
  }
  if (reply.statusCode < 200 || reply.statusCode > 299) throw new Error(`扫描服务异常(${reply.statusCode})`)
  return reply.data
}

const BASE64_MARK = 'base64,'
const mediaTypeOf = (source: string): string => /^data:([^;,]+)/i.exec(source)?.[1] ?? 'image/jpeg'

/** Base64 picture data becomes a JPEG in the document folder first, as the album takes files only. */
async function saveBase64Picture(source: string): Promise<unknown> {
  const made: string[] = []
  try {
    const data = source.slice(source.indexOf(BASE64_MARK) + BASE64_MARK.length)
    const decoded = new Blob([base64ToBytes(data)], { type: mediaTypeOf(source) })
    made.push(createTempFile(decoded, 'save'))
    const { tempFilePath } = await compressImage({ src: made[0], quality: 100 })
    made.push(tempFilePath)
    const { blob } = await readLocalFile(tempFilePath)
    const target = docPath(`save_${Date.now()}.jpg`)
    await writeFile(target, blob)
    return await saveImageToPhotosAlbum({ filePath: target })
  } finally {
    made.forEach(releaseTempFile)
  }
}

function saveImage(source: unknown, onSuccess?: Callback, onFail?: Callback): void {
  const saving =
    typeof source === 'string' && source.includes(BASE64_MARK)
      ? saveBase64Picture(source)
      : saveImageToPhotosAlbum({ filePath: source as string })
  saving.then((res) => onSuccess?.(res), (err) => onFail?.(err))
}

function saveVideo(path: string, onSuccess?: Callback, onFail?: Callback): void {
  saveVideoToPhotosAlbum({ filePath: path }).then((res) => onSuccess?.(res), (err) => onFail?.(err))
}

async function openFile(source: string, fileType = ''): Promise<void> {
  let filePath = source
  if (/^https?:\/\//i.test(String(source))) {
    const { statusCode, tempFilePath } = await downloadFile({ url: source })
    if (statusCode < 200 || statusCode > 299) throw platformError('downloadFile', `status ${statusCode}`)
    filePath = tempFilePath
  }
  await openDocument({ filePath, fileType: fileType || undefined })
}

/**
 * A WeChat card first; without WeChat, the system share sheet, which gets the title, the summary as its text
 * and the link as its address (copied as "title link" where there is no sheet). Silent either way.
 */
function share(options: ShareOptions = {}): void {
  const { title = PRODUCT_NAME, href = '', summary = '', imageUrl = '', scene = 'WXSceneSession' } = options
  shareWebPageToWechat({ scene, href, title, summary, imageUrl })
    .catch(() => shareSystem({ title: title || PRODUCT_NAME, summary, href: href || undefined, imageUrl: imageUrl || undefined }))
    .catch(() => {})
}

const statusBarHeight = (): number => getStatusBarHeight()
const navBarHeight = (): number => statusBarHeight() + NAV_CONTENT_HEIGHT

export const $platform = {
  isApp: true as const,
  chooseImages,
  pathToBase64,
  stripDataUrl,
  callCloud,
  saveImage,
  saveVideo,
  openFile,
  share,
  statusBarHeight,
  navBarHeight,
}

export type Platform = typeof $platform
