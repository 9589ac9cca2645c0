/*
 * Tests scanCode from the source sheet to the reported result. The sheet, the file picker and the
 * bundled reader are mocked, and the browser's own detector is stubbed on the global object, so
 * each test decides which reader runs and what it finds. The shared sheet and bundled objects
 * steer the mocks and are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are hoisted above ordinary constants, so the state they read has to be hoisted
 * with them. Answer 1 picks the album and 0 would pick the camera.
 */
const sheet = vi.hoisted(() => ({ answer: 1 as number | 'cancel' }))
const bundled = vi.hoisted(() => ({ codes: [] as Array<{ rawValue: string; format: string }>, formats: [] as string[] }))

vi.mock('./feedback', () => ({
  showActionSheet: vi.fn(async () => {
    if (sheet.answer === 'cancel') throw { errMsg: 'showActionSheet:fail cancel' }
    return { tapIndex: sheet.answer }
  }),
}))
vi.mock('./media', () => ({ pickFiles: vi.fn(async () => [new File(['x'], 'code.png', { type: 'image/png' })]) }))
vi.mock('./barcodeDecoder', () => ({
  createBundledDetector: (formats: string[]) => {
    bundled.formats = formats
    return { detect: async () => bundled.codes }
  },
}))

const { scanCode, SCAN_FAILURES } = await import('./scanner')
const { pickFiles } = await import('./media')

/** A browser detector that knows the given formats and finds the given codes. */
function nativeDetector(supported: string[], codes: Array<{ rawValue: string; format: string }>) {
  const made: string[][] = []
  class Native {
    static getSupportedFormats = async () => supported
    constructor({ formats }: { formats: string[] }) {
      // Keeps the formats of each detector built, so a test can see what was left after filtering
      // by support.
      made.push(formats)
    }
    detect = async () => codes
  }
  vi.stubGlobal('BarcodeDetector', Native)
  return made
}

beforeEach(() => {
  sheet.answer = 1
  bundled.codes = []
  bundled.formats = []
  // The fake detectors never look at the picture, so the bitmap needs only the close() that
  // scanCode calls when detection ends.
  vi.stubGlobal('createImageBitmap', async () => ({ close() {} }))
})
afterEach(() => vi.unstubAllGlobals())

describe('browser scanner', () => {
  it('uses the browser’s detector for the formats it has, and names the code type', async () => {
    const made = nativeDetector(['qr_code', 'ean_13'], [{ rawValue: '6901234567892', format: 'ean_13' }])
    await expect(scanCode()).resolves.toEqual({ result: '6901234567892', rawData: '', scanType: 'EAN_13' })
    // The default scan asks for QR and barcode formats, but only the two supported ones may reach
    // the constructor.
    expect(made).toEqual([['qr_code', 'ean_13']])
    expect(vi.mocked(pickFiles).mock.calls.at(-1)?.[0]).toMatchObject({ camera: false, accept: 'image/*' })
  })

  it('reads what a browser’s detector gives as a person would: GBK text read as Latin-1, a UPC-A given as EAN-13', async () => {
    // Each character holds one byte of GBK text, two to a Chinese character: b8 b6 is 付 and bf ee
    // is 款.
    const gbkAsLatin1 = String.fromCharCode(...[0xb8, 0xb6, 0xbf, 0xee, 0xb8, 0xf8, 0xa3, 0xba, 0xd5, 0xc5, 0xc8, 0xfd])
    nativeDetector(['qr_code', 'ean_13', 'upc_a'], [{ rawValue: gbkAsLatin1, format: 'qr_code' }])
    await expect(scanCode()).resolves.toEqual({ result: '付款给：张三', rawData: '', scanType: 'QR_CODE' })
    // A UPC-A is an EAN-13 with a leading 0, so 0036000291452 is reported as the twelve digits
    // 036000291452.
    nativeDetector(['qr_code', 'ean_13', 'upc_a'], [{ rawValue: '0036000291452', format: 'ean_13' }])
    await expect(scanCode()).resolves.toEqual({ result: '036000291452', rawData: '', scanType: 'UPC_A' })
  })

  it.each([
    ['no detector at all', null],
    ['a detector without the asked formats', [] as string[]],
  ])('falls back to the bundled reader with %s', async (_name, supported) => {
    // An empty support list leaves no usable format, which sends the scan to the bundled reader
    // just as a missing detector does.
    if (supported) nativeDetector(supported, [])
    else vi.stubGlobal('BarcodeDetector', undefined)
    bundled.codes = [{ rawValue: 'hello', format: 'qr_code' }]
    await expect(scanCode({ scanType: ['qrCode', 'datamatrix'] })).resolves.toEqual({ result: 'hello', rawData: '', scanType: 'QR_CODE' })
    // qrCode already brings data_matrix, so asking for datamatrix as well must not list it twice.
    expect(bundled.formats).toEqual(['qr_code', 'data_matrix'])
  })

  it.each([
    ['no code in the picture', (): void => undefined, SCAN_FAILURES.noCode],
    ['a picture that does not decode', (): void => void vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('bad'))), SCAN_FAILURES.unreadable],
  ])('fails in words for the user: %s', async (_name, arrange, reason) => {
    vi.stubGlobal('BarcodeDetector', undefined)
    // Runs after beforeEach, so a rejecting createImageBitmap replaces the working one; the
    // no-code case relies on the list emptied there.
    arrange()
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail ' + reason })
  })

  it('reports a code found without content as an empty result, and a backed-out source sheet as a cancel', async () => {
    // A code without text is still a code found, which differs from the failure for an empty list.
    nativeDetector(['qr_code'], [{ rawValue: '', format: 'qr_code' }])
    await expect(scanCode()).resolves.toEqual({ result: '', rawData: '', scanType: 'QR_CODE' })
    // The sheet's own error names showActionSheet; the caller must see the cancel under scanCode
    // instead.
    sheet.answer = 'cancel'
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })
})
