/**
 * The code scanner. A browser reads a code from a photo or a picked picture: with its own barcode
 * detector when it has one for the asked formats, else with the app's bundled ZXing reader, which
 * loads on the first scan. Failures carry a reason worded for the user.
 */
import { codeText, retailCode, type Detector, type ReadCode } from './codeContent'
import { cancelError, platformError } from './errors'
import { showActionSheet } from './feedback'
import { pickFiles } from './media'
import { defineService } from './service'

export interface ScanCodeOptions {
  onlyFromCamera?: boolean
  scanType?: Array<'qrCode' | 'barCode' | 'datamatrix' | 'pdf417'>
}

export interface ScanCodeResult {
  result: string
  rawData: string
  /** "QR_CODE", "EAN_13", … */
  scanType: string
}

export interface ScannerService {
  scanCode(options?: ScanCodeOptions): Promise<ScanCodeResult>
}

type DetectorClass = (new (options?: { formats: string[] }) => Detector) & { getSupportedFormats?: () => Promise<readonly string[]> }

/** The reasons a scan fails, as the page shows them after "扫描失败：". */
export const SCAN_FAILURES = {
  noCode: '图片中没有找到二维码或条形码',
  unreadable: '图片无法读取，请换一张',
  noReader: '识别组件加载失败，请检查网络后重试',
} as const

// 2-D matrix codes come with the QR kind, the stacked PDF417 with the barcodes
const QR_FORMATS = ['qr_code', 'data_matrix']
const BAR_FORMATS = ['ean_13', 'ean_8', 'code_128', 'code_39', 'upc_a', 'upc_e', 'codabar', 'itf', 'pdf417']

const API = 'scanCode'

export function formatsFor(scanType: NonNullable<ScanCodeOptions['scanType']>): string[] {
  const formats = new Set([
    ...(scanType.includes('qrCode') ? QR_FORMATS : []),
    ...(scanType.includes('barCode') ? BAR_FORMATS : []),
    ...(scanType.includes('datamatrix') ? ['data_matrix'] : []),
    ...(scanType.includes('pdf417') ? ['pdf417'] : []),
  ])
  return [...formats]
}

/** "qr_code" → "QR_CODE"; the reader's QR variants count as QR codes. */
export function scanTypeName(format: string): string {
  if (format.startsWith('qr_code')) return 'QR_CODE'
  if (format === 'data_matrix') return 'DATAMATRIX'
  return format.toUpperCase()
}

async function nativeDetector(formats: string[]): Promise<Detector | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Native) return null
  try {
    // asking for a format the platform lacks makes the detector refuse to start
    const supported = (await Native.getSupportedFormats?.()) ?? formats
    const usable = formats.filter((f) => supported.includes(f))
    return usable.length ? new Native({ formats: usable }) : null
  } catch {
    return null
  }
}

async function detectorFor(formats: string[]): Promise<Detector> {
  const native = await nativeDetector(formats)
  if (native) return native
  try {
    const { createBundledDetector } = await import('./barcodeDecoder')
    return createBundledDetector(formats)
  } catch {
    throw platformError(API, SCAN_FAILURES.noReader)
  }
}

async function chooseCamera(onlyFromCamera: boolean): Promise<boolean> {
  if (onlyFromCamera) return true
  try {
    return (await showActionSheet({ itemList: ['拍照', '从相册选择'] })).tapIndex === 0
  } catch {
    throw cancelError(API)
  }
}

async function browserScan({ onlyFromCamera = false, scanType = ['qrCode', 'barCode'] }: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  const camera = await chooseCamera(onlyFromCamera)
  const [file] = await pickFiles({ api: API, accept: 'image/*', camera, multiple: false })
  const formats = formatsFor(scanType)
  // the reader starts loading while the picture is decoded
  const detector = detectorFor(formats)
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    detector.catch(() => undefined)
    throw platformError(API, SCAN_FAILURES.unreadable)
  }
  let codes: ReadCode[]
  try {
    codes = await (await detector).detect(bitmap)
  } catch (err) {
    throw (err as { errMsg?: string })?.errMsg ? err : platformError(API, SCAN_FAILURES.noReader)
  } finally {
    bitmap.close()
  }
  const code = codes.find((c) => c.rawValue) ?? codes[0]
  if (!code) throw platformError(API, SCAN_FAILURES.noCode)
  return scanResult(code, formats)
}

/** A found code as the scanner reports it: its text in its own encoding, under its type's name. */
export function scanResult(code: ReadCode, asked: readonly string[]): ScanCodeResult {
  const { format, text } = retailCode(code.format, codeText(code), asked)
  return { result: text, rawData: '', scanType: scanTypeName(format) }
}

export const scanner = defineService<ScannerService>('scanner', { scanCode: browserScan })

export const scanCode = (options?: ScanCodeOptions): Promise<ScanCodeResult> => scanner.scanCode(options)
