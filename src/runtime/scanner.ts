/**
 * The code scanner. A browser reads a code from a photo or a picked picture with its own barcode
 * detector; a browser without one answers "not available" before any picture is asked for.
 */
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

interface DetectedCode {
  rawValue: string
  format: string
}
interface Detector {
  detect(source: ImageBitmap): Promise<DetectedCode[]>
}
type DetectorClass = (new (options?: { formats: string[] }) => Detector) & { getSupportedFormats?: () => Promise<string[]> }

const QR_FORMATS = ['qr_code']
const BAR_FORMATS = ['ean_13', 'ean_8', 'code_128', 'code_39', 'upc_a', 'upc_e', 'codabar', 'itf']

const detectorClass = () => (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector

async function browserScan({ onlyFromCamera = false, scanType = ['qrCode', 'barCode'] }: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  const api = 'scanCode'
  const Detector = detectorClass()
  if (!Detector) throw platformError(api, 'not available')
  let camera = true
  if (!onlyFromCamera) {
    try {
      camera = (await showActionSheet({ itemList: ['拍照', '从相册选择'] })).tapIndex === 0
    } catch {
      throw cancelError(api)
    }
  }
  const [file] = await pickFiles({ api, accept: 'image/*', camera, multiple: false })
  const formats = [...(scanType.includes('qrCode') ? QR_FORMATS : []), ...(scanType.includes('barCode') ? BAR_FORMATS : []), ...(scanType.includes('datamatrix') ? ['data_matrix'] : [])]
  let codes: DetectedCode[]
  try {
    // asking for a format the platform lacks makes the detector refuse to start
    const supported = (await Detector.getSupportedFormats?.()) ?? formats
    const bitmap = await createImageBitmap(file)
    codes = await new Detector({ formats: formats.filter((f) => supported.includes(f)) }).detect(bitmap)
    bitmap.close()
  } catch {
    throw platformError(api, 'read image fail')
  }
  const [code] = codes
  if (!code) throw platformError(api, 'no code found')
  const scanTypeName = code.format === 'data_matrix' ? 'DATAMATRIX' : code.format.toUpperCase()
  return { result: code.rawValue, rawData: '', scanType: scanTypeName }
}

export const scanner = defineService<ScannerService>('scanner', { scanCode: browserScan })

export const scanCode = (options?: ScanCodeOptions): Promise<ScanCodeResult> => scanner.scanCode(options)
