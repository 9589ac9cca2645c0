/**
 * The barcode reader for browsers without their own: a ZXing build in WebAssembly. Its .wasm file
 * is one of the app's own assets, so scanning works offline and nothing is fetched from elsewhere.
 * Loaded only when a scan first needs it. Unlike a browser's detector it hands over the code's
 * bytes, so text without an encoding marker can be read in its real encoding.
 */
import { prepareZXingModule, readBarcodes, type ReadInputBarcodeFormat } from 'zxing-wasm/reader'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { Detector, ReadCode } from './codeContent'

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
})

/** Detector format names (as the browser's barcode detector spells them) and the reader's. */
const READER_FORMATS: Record<string, ReadInputBarcodeFormat> = {
  qr_code: 'QRCode',
  data_matrix: 'DataMatrix',
  pdf417: 'PDF417',
  ean_13: 'EAN13',
  ean_8: 'EAN8',
  upc_a: 'UPCA',
  upc_e: 'UPCE',
  code_128: 'Code128',
  code_39: 'Code39',
  codabar: 'Codabar',
  itf: 'ITF',
}
const DETECTOR_FORMATS = new Map(Object.entries(READER_FORMATS).map(([detector, reader]) => [reader as string, detector]))

/** The codes in a picture (its pixels, or the bytes of a PNG, JPEG, BMP or GIF file). */
export async function readCodes(picture: ImageData | Blob, formats: readonly string[]): Promise<ReadCode[]> {
  const asked = formats.map((f) => READER_FORMATS[f]).filter(Boolean)
  if (!asked.length) return []
  const found = await readBarcodes(picture, { formats: asked, tryHarder: true })
  return found
    .filter((r) => r.isValid)
    .map((r) => ({ rawValue: r.text, format: DETECTOR_FORMATS.get(r.format) ?? r.format.toLowerCase(), bytes: r.bytes, hasECI: r.hasECI }))
}

function pixelsOf(bitmap: ImageBitmap): ImageData {
  const { width, height } = bitmap
  const canvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : Object.assign(document.createElement('canvas'), { width, height })
  const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
  if (!context) throw new Error('no 2-D canvas')
  context.drawImage(bitmap, 0, 0)
  return context.getImageData(0, 0, width, height)
}

export function createBundledDetector(formats: readonly string[]): Detector {
  return { detect: async (bitmap) => readCodes(pixelsOf(bitmap), formats) }
}
