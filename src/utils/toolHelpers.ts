/**
 * Plain functions the tool pages share: pictures, canvas export, file reading and writing in the
 * `tools` folder, text wrapping, line comparison, feedback, small record lists and the table of
 * outside services the app has not set up. Nothing here throws: failures are rejections with a
 * user-facing message, or a neutral result. Canvas pictures (`toolPictures`) and the recognition
 * proxy (`scanProxy`) have their own modules and are offered here too.
 */
import { chooseDocument, openDocument } from '@/runtime/documents'
import { docPath, ensureDir, readLocalFile, stat, writeFile } from '@/runtime/files'
import { showModal, showToast } from '@/runtime/feedback'
import { chooseImage, saveImageToPhotosAlbum, type MediaSource } from '@/runtime/media'
import { getStorage, setStorage } from '@/runtime/storage'
import { diffLines } from '@/lib/recognition/lineDiff'

export { ocrImage, callOcrProxy, uploadTempFile, callOcrFile, deleteTempFile } from './scanProxy'
export {
  compressImage, drawToTemp, imageToBase64, imgInfo, readBase64, scaledSize, wait, type CompressOptions, type DrawToTempOptions,
} from './toolPictures'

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

// pickImages and saveImage answer the tap that called them at once
function toast(text: string): void {
  showToast({ title: text, icon: 'none' })
}

/** What the dialog of a tool says when the outside service it needs is not set up. */
export function missingServiceText(serviceKey: string): string {
  const row = Object.hasOwn(SERVICE, serviceKey) ? SERVICE[serviceKey] : { name: '该功能', key: 'API Key', desc: '' }
  return `${row.name}需要外部服务：缺少 ${row.key}。${row.desc}`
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
