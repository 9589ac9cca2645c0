/**
 * Plain functions the tool pages share: pictures, canvas export, file reading and writing in the
 * `tools` folder, text wrapping, line comparison, feedback, small record lists and the table of
 * outside services the app has not set up. Nothing here throws: failures are rejections with a
 * user-facing message, or a neutral result.
 */
import { canvasToTempFilePath, getCanvasContext, type ToolCanvasContext } from '@/runtime/canvas'
import { chooseDocument, openDocument } from '@/runtime/documents'
import { docPath, ensureDir, readLocalFile, stat, writeFile } from '@/runtime/files'
import { showModal, showToast } from '@/runtime/feedback'
import { chooseImage, getImageInfo, saveImageToPhotosAlbum, type MediaSource } from '@/runtime/media'
import { getStorage, setStorage } from '@/runtime/storage'
import { diffLines } from '@/lib/recognition/lineDiff'

export { ocrImage, callOcrProxy, uploadTempFile, callOcrFile, deleteTempFile } from './scanProxy'

// ---- types and the service table ----

export interface ToolServiceInfo {
  name: string
  key: string
  desc: string
}

export const SERVICE: Record<string, ToolServiceInfo> = {
  translate: { name: '拍照翻译', key: 'TMT_SECRET_ID / TMT_SECRET_KEY', desc: '腾讯云机器翻译密钥，需配置在云函数环境变量中' },
  asr: { name: '录音转文字', key: 'ASR_SECRET_ID / ASR_SECRET_KEY', desc: '腾讯云语音识别密钥，需配置在云函数环境变量中' },
  tts: { name: '语音朗读', key: 'TTS_SECRET_ID / TTS_SECRET_KEY', desc: '腾讯云语音合成密钥，需配置在云函数环境变量中' },
  weather: { name: '天气空气质量', key: 'HEFENG_KEY', desc: '和风天气 API Key（或心知天气 Key）' },
  traffic: { name: '车辆限行', key: 'JUHE_TRAFFIC_KEY', desc: '聚合数据车辆限行接口 Key' },
  oil: { name: '今日油价', key: 'JUHE_OIL_KEY', desc: '聚合数据油价接口 Key' },
  express: { name: '快递查询', key: 'KUAIDI100_KEY / KUAIDI100_CUSTOMER', desc: '快递100 授权 Key 与 Customer' },
  lbs: { name: '周边查询', key: 'LBS_KEY', desc: '腾讯位置服务 WebService Key' },
  meeting: { name: '会议纪要', key: 'ASR_SECRET_ID / SUMMARY_API_KEY', desc: '语音识别与文本摘要服务密钥' },
  matting: { name: '一键抠图', key: 'MATTING_API_KEY', desc: '抠图服务 API Key（如云端人像分割服务）' },
  restore: { name: '老照片修复', key: 'IMAGE_RESTORE_SECRET_ID / KEY', desc: '图像修复服务密钥（如腾讯云图像修复）' },
}

/** A tool's own records, kept whole under one "tool_<word>_v1" key. */
export type ToolRecordList<T extends { id: string } = { id: string } & Record<string, unknown>> = T[]

export interface LineDiffRow {
  t: 'same' | 'del' | 'add'
  s: string
}

export interface PickedDocument {
  path: string
  name: string
  size: number
}

const fail = (message: string) => new Error(message)

const errorText = (err: unknown): string => {
  const e = err as { errMsg?: unknown; message?: unknown } | null
  return String((typeof e?.errMsg === 'string' && e.errMsg) || (typeof e?.message === 'string' && e.message) || '')
}

export function isCancel(error: unknown): boolean {
  const text = errorText(error).toLowerCase()
  return text.includes('cancel') || text.includes('取消')
}

// ---- feedback ----

export function toast(text: string): void {
  showToast({ title: text, icon: 'none' })
}

export function modal(title: string, content: string): void {
  void showModal({ title, content, showCancel: false, confirmText: '知道了' })
}

export function missingService(serviceKey: string): string {
  const row = Object.hasOwn(SERVICE, serviceKey) ? SERVICE[serviceKey] : { name: '该功能', key: 'API Key', desc: '' }
  const content = `${row.name}需要外部服务：缺少 ${row.key}。${row.desc}`
  void showModal({ title: '服务未配置', content, showCancel: false, confirmText: '知道了' })
  return content
}

// ---- pictures ----

/** `size` "original" for tools whose output is only as good as the picture they start from. */
export async function pickImages(count?: number, sources?: MediaSource[], size: 'compressed' | 'original' = 'compressed'): Promise<string[]> {
  try {
    const res = await chooseImage({ count: count || 1, sourceType: sources?.length ? sources : ['album', 'camera'], sizeType: [size] })
    return (res?.tempFilePaths ?? []).filter(Boolean)
  } catch (err) {
    if (!isCancel(err)) toast('无法打开相册，请检查权限')
    return []
  }
}

export async function saveImage(path: string, silent?: boolean): Promise<boolean> {
  if (!path) return false
  try {
    await saveImageToPhotosAlbum({ filePath: path })
    if (!silent) toast('已保存到相册')
    return true
  } catch (err) {
    if (isCancel(err)) return false
    const text = errorText(err).toLowerCase()
    if (text.includes('auth') || text.includes('deny')) {
      // a browser has no settings page of the app to open; the dialog still tells what to do
      void showModal({ title: '需要相册权限', content: '请在设置中允许保存到相册', confirmText: '去设置' })
    } else {
      toast('保存失败，请重试')
    }
    return false
  }
}

export async function imgInfo(path: string): Promise<{ path: string; width: number; height: number }> {
  try {
    const info = await getImageInfo({ src: path })
    return { path, width: info.width || 1, height: info.height || 1 }
  } catch {
    throw fail('读取图片失败')
  }
}

// ---- canvas export and compression ----

export interface DrawToTempOptions {
  canvasId: string
  /** the page or component holding the canvas; ids are unique on the live page here */
  owner?: unknown
  draw: (ctx: ToolCanvasContext) => void
  width: number
  height: number
  fileType?: 'jpg' | 'png'
  quality?: number
}

export async function drawToTemp({ canvasId, draw, width, height, fileType = 'jpg', quality = 0.92 }: DrawToTempOptions): Promise<string> {
  try {
    const ctx = getCanvasContext(canvasId)
    draw(ctx)
    await ctx.draw(false)
    const { tempFilePath } = await canvasToTempFilePath({
      canvasId, x: 0, y: 0, width, height, destWidth: width, destHeight: height, fileType, quality,
    })
    if (!tempFilePath) throw fail('no file')
    return tempFilePath
  } catch {
    throw fail('图片生成失败')
  }
}

export interface CompressOptions {
  path: string
  canvasId: string
  owner?: unknown
  maxSide?: number
  quality?: number
  setSize?: (width: number, height: number) => void
}

/** The size a picture is drawn at: its longer side at most `maxSide`, never enlarged, each side at least 1. */
export function scaledSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

export async function compressImage({ path, canvasId, owner, maxSide, quality, setSize }: CompressOptions): Promise<string> {
  const info = await imgInfo(path)
  const target = scaledSize(info.width, info.height, maxSide || 1600)
  if (typeof setSize === 'function') setSize(target.width, target.height)
  await wait(80)
  return drawToTemp({
    canvasId,
    owner,
    width: target.width,
    height: target.height,
    fileType: 'jpg',
    quality: quality || 0.8,
    draw: (ctx) => ctx.drawImage(path, 0, 0, target.width, target.height),
  })
}

const MARK = 'base64,'

export async function readBase64(path: string): Promise<string> {
  try {
    const { blob } = await readLocalFile(path)
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result ?? ''))
      reader.onerror = () => reject(reader.error)
      reader.readAsDataURL(blob)
    })
    const at = dataUrl.indexOf(MARK)
    return at < 0 ? dataUrl : dataUrl.slice(at + MARK.length)
  } catch {
    throw fail('读取图片失败')
  }
}

export async function imageToBase64(options: CompressOptions): Promise<string> {
  return readBase64(await compressImage(options))
}

// ---- text on a canvas ----

/** Text measurement as wrapping needs it. */
export type MeasuringContext = Pick<CanvasRenderingContext2D, 'measureText'>

const splitLines = (text: string | undefined | null): string[] => String(text ?? '').split(/\r?\n/)

export function wrapLines(context: MeasuringContext, text: string | undefined | null, maxWidth: number): string[] {
  const widthOf = (candidate: string): number => {
    try {
      return context.measureText(candidate).width
    } catch {
      return candidate.length * 16
    }
  }
  const lines: string[] = []
  for (const source of splitLines(text)) {
    if (!source) {
      lines.push('')
      continue
    }
    let line = ''
    for (let i = 0; i < source.length; i++) {
      const ch = source[i]
      if (widthOf(line + ch) > maxWidth && line) {
        lines.push(line)
        line = ch
      } else {
        line += ch
      }
    }
    if (line) lines.push(line)
  }
  return lines
}

export function drawParagraph(
  context: MeasuringContext & Pick<CanvasRenderingContext2D, 'fillText'>,
  text: string | undefined | null,
  x: number,
  y: number,
  maxWidth: number,
  lineHeight: number,
  maxLines?: number,
): number {
  let lines = wrapLines(context, text, maxWidth)
  if (maxLines && lines.length > maxLines) {
    lines = lines.slice(0, maxLines)
    lines[maxLines - 1] += '…'
  }
  lines.forEach((line, i) => context.fillText(line, x, y + i * lineHeight))
  return y + lines.length * lineHeight
}

// ---- local documents ----

export async function chooseLocalFiles(kinds?: string[], maxCount?: number): Promise<PickedDocument[]> {
  try {
    const chosen = await chooseDocument({ extensions: kinds ?? [], count: maxCount || 1 })
    return chosen.slice(0, maxCount || 1).map((d) => ({ path: d.path, name: d.name || '未命名文件', size: Number(d.size) || 0 }))
  } catch (err) {
    if (isCancel(err)) return []
    throw fail('选择文件失败，请重试')
  }
}

export async function readFileBytes(path: string): Promise<Uint8Array> {
  try {
    const { blob } = await readLocalFile(path)
    return new Uint8Array(await blob.arrayBuffer())
  } catch {
    throw fail('读取文件失败')
  }
}

export async function writeFileBytes(name: string, bytes?: Uint8Array | ArrayBuffer | null): Promise<string> {
  let path: string
  let size: number
  try {
    path = docPath('tools', name)
    await ensureDir(docPath('tools'))
    const data = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes ? new Uint8Array(bytes) : new Uint8Array(0)
    await writeFile(path, data)
    size = (await stat(path)).size
  } catch {
    throw fail('文件写入失败')
  }
  if (size > 0) return path
  throw fail('空文件')
}

export function writeAsciiFile(name: string, text: string): Promise<string> {
  return writeFileBytes(name, new TextEncoder().encode(String(text ?? '')))
}

export async function openLocalDoc(path: string, fileType?: string): Promise<void> {
  const readable = path ? await readLocalFile(path).then(() => true, () => false) : false
  if (!readable) throw fail('打开失败')
  await openDocument({ filePath: path, fileType: fileType || undefined })
}

export async function getFileSize(path: string): Promise<number> {
  try {
    return (await readLocalFile(path)).blob.size
  } catch {
    return 0
  }
}

// ---- text comparison ----

/** Line-by-line rows of two texts; the comparison needs memory linear in their line counts. */
export function lineDiff(oldText?: string | null, newText?: string | null): LineDiffRow[] {
  return diffLines(splitLines(oldText), splitLines(newText))
}

// ---- small utilities ----

const pad2 = (n: number) => String(n).padStart(2, '0')

export function todayStr(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

export function loadList<T = Record<string, unknown>>(key: string): T[] {
  try {
    const value = getStorage(key)
    return Array.isArray(value) ? (value as T[]) : []
  } catch {
    return []
  }
}

export function saveList(key: string, list: unknown[]): boolean {
  try {
    setStorage(key, list)
    return true
  } catch {
    toast('本地存储失败')
    return false
  }
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
