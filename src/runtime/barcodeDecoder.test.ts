import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { prepareZXingModule } from 'zxing-wasm/reader'
import { readCodes } from './barcodeDecoder'
import { codeText } from './codeContent'
import { formatsFor, scanResult } from './scanner'

// Node reads the reader's WebAssembly from the package rather than from the app's assets
prepareZXingModule({ overrides: { wasmBinary: readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm') } })

// pictures made by qrencode, zint and dmtxwrite (testing/codes/remake.sh)
const picture = (name: string) => new Blob([readFileSync(join(__dirname, 'testing/codes', name))], { type: 'image/png' })

const PAGE_KINDS = formatsFor(['qrCode', 'barCode'])

describe('bundled reader on pictures from other encoders', () => {
  it.each([
    ['qr-gbk.png', '付款给：张三\n金额：￥12.50', 'QR_CODE'],
    ['qr-sjis.png', 'テスト用コード', 'QR_CODE'],
    ['qr-latin1.png', 'Crème brûlée', 'QR_CODE'],
    ['qr-utf8.png', '塔维优选 éa', 'QR_CODE'],
    ['ean-13.png', '6901234567892', 'EAN_13'],
    ['upc-a.png', '036000291452', 'UPC_A'],
    ['upc-e.png', '01234565', 'UPC_E'],
    ['data-matrix.png', 'TAVRIO-DM-0042', 'DATAMATRIX'],
    ['pdf417.png', 'TAVRIO PDF417 0042', 'PDF417'],
  ])('%s reads as the page asks for it', async (name, result, scanType) => {
    const codes = await readCodes(picture(name), PAGE_KINDS)
    expect(codes).toHaveLength(1)
    expect(scanResult(codes[0], PAGE_KINDS)).toEqual({ result, rawData: '', scanType })
  })

  it('keeps an EAN-13 with a leading 0 as EAN-13 when UPC-A was not asked for', async () => {
    const asked = ['ean_13']
    const [code] = await readCodes(picture('upc-a.png'), asked)
    expect(scanResult(code, asked)).toMatchObject({ result: '0036000291452', scanType: 'EAN_13' })
  })
})

describe('code text without the bytes (a browser detector gives only a string)', () => {
  // 付款给：张三 in GBK, one char per byte as a detector that guessed Latin-1 gives it
  const PAYEE = String.fromCharCode(...Buffer.from('b8b6bfeeb8f8a3bad5c5c8fd', 'hex'))

  it.each([
    ['GBK read as Latin-1', PAYEE, '付款给：张三'],
    ['GBK beside ASCII', PAYEE + ' No.5', '付款给：张三 No.5'],
    ['Latin-1 text', 'Crème brûlée à la carte', 'Crème brûlée à la carte'],
    ['an odd high byte at the end', 'abc\u00b8', 'abc\u00b8'],
    ['plain ASCII', 'https://example.com/?a=1', 'https://example.com/?a=1'],
    ['text the detector decoded as CJK', '付款给：张三', '付款给：张三'],
    ['pairs that land in the private-use area', '\u00aa\u00a1', '\u00aa\u00a1'],
  ])('%s', (_name, rawValue, text) => {
    expect(codeText({ rawValue, format: 'qr_code' })).toBe(text)
  })

  it('trusts an encoding marker and the reader’s UTF-8', () => {
    const latin = String.fromCharCode(0xb8, 0xb6)
    expect(codeText({ rawValue: latin, format: 'qr_code', hasECI: true })).toBe(latin)
    // "éa" in UTF-8: the reader's text is Latin-1 chars, but the bytes say UTF-8
    expect(codeText({ rawValue: 'éa', format: 'qr_code', bytes: new Uint8Array([0xc3, 0xa9, 0x61]) })).toBe('éa')
  })
})
