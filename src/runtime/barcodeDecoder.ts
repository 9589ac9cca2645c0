/**
 * The barcode reader for browsers without their own: a ZXing build in WebAssembly. Its .wasm file
 * is one of the app's own assets, so scanning works offline and nothing is fetched from elsewhere.
 * Loaded only when a scan first needs it.
 */
import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
})

export function createBundledDetector(formats: readonly string[]): BarcodeDetector {
  return new BarcodeDetector({ formats: formats as BarcodeFormat[] })
}
