/*
 * Checks in two stages that a scanned code yields the right text. The first block runs the real
 * WebAssembly reader over stored pictures and passes what it finds through scanResult. The second
 * leaves pictures out and gives codeText a code's bytes together with the reading a reader made of
 * them, so each encoding decision can be tested alone. Imports are evaluated first, so the
 * prepareZXingModule call below comes after the decoder's own and before the first read.
 */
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

/**
 * These two kinds have to expand to Data Matrix and PDF417 as well, since pictures of both are
 * read with this list below.
 */
const PAGE_KINDS = formatsFor(['qrCode', 'barCode'])

describe('bundled reader on pictures from other encoders', () => {
  it.each([
    ['qr-gbk.png', '付款给：张三\n金额：￥12.50', 'QR_CODE'],
    ['qr-gbk-wechat.png', '微信支付', 'QR_CODE'],
    ['qr-gbk-wifi.png', 'WiFi密码：abc12345', 'QR_CODE'],
    ['qr-gbk-rare.png', '收款方：王玥\n李赟的牛肉麵', 'QR_CODE'],
    ['qr-latin1-size.png', 'Größe 42', 'QR_CODE'],
    ['qr-sjis.png', 'テスト用コード', 'QR_CODE'],
    ['qr-sjis-kanji.png', '東京都渋谷区', 'QR_CODE'],
    ['qr-big5.png', '臺灣銀行 付款', 'QR_CODE'],
    ['qr-latin1-degree.png', 'Temp 25°C', 'QR_CODE'],
    ['qr-latin1.png', 'Crème brûlée', 'QR_CODE'],
    ['qr-utf8.png', '塔维优选 éa', 'QR_CODE'],
    ['ean-13.png', '6901234567892', 'EAN_13'],
    ['upc-a.png', '036000291452', 'UPC_A'],
    ['upc-e.png', '01234565', 'UPC_E'],
    ['data-matrix.png', 'TAVRIO-DM-0042', 'DATAMATRIX'],
    ['pdf417.png', 'TAVRIO PDF417 0042', 'PDF417'],
  ])('%s reads as the page asks for it', async (name, result, scanType) => {
    const codes = await readCodes(picture(name), PAGE_KINDS)
    // Exactly one code per picture: a second reading of the same symbol under another format would
    // fail here.
    expect(codes).toHaveLength(1)
    expect(scanResult(codes[0], PAGE_KINDS)).toEqual({ result, rawData: '', scanType })
  })

  // A UPC-A number is an EAN-13 number with a 0 in front, so the same picture gives 036000291452
  // when UPC-A is asked for and 0036000291452 when only EAN-13 is.
  it('keeps an EAN-13 with a leading 0 as EAN-13 when UPC-A was not asked for', async () => {
    const asked = ['ean_13']
    const [code] = await readCodes(picture('upc-a.png'), asked)
    expect(scanResult(code, asked)).toMatchObject({ result: '0036000291452', scanType: 'EAN_13' })
  })
})

/**
 * Two hex digits make one byte: "b8b6" becomes 0xb8, 0xb6.
 */
const bytesOf = (hex: string) => Uint8Array.from(Buffer.from(hex, 'hex'))
/**
 * Gives each byte the character of the same number, so "b8b6" becomes "¸¶" and bytes 0x80 to 0x9f
 * become control characters.
 */
const latin1Of = (hex: string) => String.fromCharCode(...bytesOf(hex))

describe('code text decided from the code’s bytes', () => {
  // GBK (and GB18030) texts without an encoding marker: their bytes, and what the bundled reader made of them
  // (Shift_JIS half-width katakana, or Latin-1)
  it.each([
    ['微信支付', 'cea2d0c5d6a7b8b6', 'ﾎ｢ﾐﾅﾖｧｸｶ'],
    ['联系电话：13800138000', 'c1aacfb5b5e7bbb0a3ba3133383030313338303030', 'ﾁｪﾏｵｵ扈ｰ｣ｺ13800138000'],
    ['订单号 202701020001 已支付', 'b6a9b5a5bac52032303237303130323030303120d2d1d6a7b8b6', 'ｶｩｵ･ｺﾅ 202701020001 ﾒﾑﾖｧｸｶ'],
    ['WiFi密码：abc12345', '57694669c3dcc2eba3ba6162633132333435', 'WiFiﾃﾜﾂ\ufffdｺabc12345'],
    ['支付宝', 'd6a7b8b6b1a6', 'ﾖｧｸｶｱｦ'],
    ['扫码点餐', 'c9a8c2ebb5e3b2cd', 'ﾉｨﾂ\ufffd羇ﾍ'],
    ['欢迎光临', 'bbb6d3adb9e2c1d9', 'ｻｶﾓｭｹ簔ﾙ'],
    ['会员卡号：8888', 'bbe1d4b1bfa8bac5a3ba38383838', 'ｻ瞞ｱｿｨｺﾅ｣ｺ8888'],
    ['停车缴费 5元', 'cda3b3b5bdc9b7d12035d4aa', 'ﾍ｣ｳｵｽﾉｷﾑ 5ﾔｪ'],
    ['桌号：A12', 'd7c0bac5a3ba413132', 'ﾗﾀｺﾅ｣ｺA12'],
    ['牛肉麵', 'c5a3c8e2fc49', 'ﾅ｣ﾈ紆I'],
    ['收款方：王玥', 'cad5bfeeb7bda3bacdf5ab68', 'ÊÕ¿î·½£ºÍõ«h'],
    ['李赟的小店', 'c0eeda53b5c4d0a1b5ea', 'ÀîÚSµÄÐ¡µê'],
    ['付款给：张三', 'b8b6bfeeb8f8a3bad5c5c8fd', '¸¶¿î¸ø£ºÕÅÈý'],
    ['发票抬头：塔维科技有限公司', 'b7a2c6b1cca7cdb7a3bacbfeceacbfc6bcbcd3d0cfdeb9abcbbe', '·¢Æ±Ì§Í·£ºËþÎ¬¿Æ¼¼ÓÐÏÞ¹«Ë¾'],
    ['取件码 3-2-1056', 'c8a1bcfec2eb20332d322d31303536', 'È¡¼þÂë 3-2-1056'],
    ['祝您生日快乐', 'd7a3c4fac9fac8d5bfecc0d6', '×£ÄúÉúÈÕ¿ìÀÖ'],
    ['金额：￥12.50', 'bdf0b6eea3baa3a431322e3530', '½ð¶î£º£¤12.50'],
    ['店铺：老王烧烤', 'b5eac6cca3bac0cfcdf5c9d5bfbe', 'µêÆÌ£ºÀÏÍõÉÕ¿¾'],
    ['地址：北京市朝阳区', 'b5d8d6b7a3bab1b1bea9cad0b3afd1f4c7f8', 'µØÖ·£º±±¾©ÊÐ³¯ÑôÇø'],
    // beyond GBK: a character GB18030 added in two bytes, and one in four
    ['收款人：刘䶮', 'cad5bfeec8cba3bac1f5fe9f', 'ÊÕ¿îÈË£ºÁõþ\u009f'],
    ['店名：𠮷野家', 'b5eac3fba3ba9534b235d2b0bcd2', 'µêÃû£º\u00954²5Ò°¼Ò'],
  ])('%s in GB18030, whatever the reader guessed', (text, hex, readersReading) => {
    // The text has to come from the bytes, because the reader's own string can be past repair: in
    // the row for 扫码点餐 the bytes eb b5 have collapsed into a single U+FFFD.
    expect(codeText({ rawValue: readersReading, format: 'qr_code', bytes: bytesOf(hex) })).toBe(text)
    // a browser's detector gives no bytes, only its Latin-1 reading
    expect(codeText({ rawValue: latin1Of(hex), format: 'qr_code' })).toBe(text)
  })

  // The counterpart to the table above: here a GB18030 reading must not win. Being decodable is
  // not enough to decide, since in "Größe 42" the bytes f6 df also form a valid GBK pair. The euro
  // row expects Windows-1252, where 0x80 is "€", while in Latin-1 it is a control character.
  it.each([
    ['Latin-1 accents inside words', 'Größe 42', '4772f6df65203432', 'Größe 42'],
    ['Latin-1 accents inside and after words', 'Crème brûlée à la carte', '4372e86d65206272fb6ce96520e0206c61206361727465', 'Crème brûlée à la carte'],
    ['a Latin-1 capital opening a word', 'Ångström', 'c56e67737472f66d', 'Ångström'],
    ['Shift_JIS with kana, read as the reader read it', 'テスト用コード', '83658358836797708352815b8368', 'テスト用コード'],
    // bytes whose GBK reading holds only rare characters
    ['Shift_JIS kanji only', '東京都渋谷区', '938c8b9e93738f61924a8be6', '東京都渋谷区'],
    ['a Latin-1 sign before a letter', 'Temp 25°C', '54656d70203235b043', 'Temp 25°C'],
    ['a Windows euro sign the reader left as a control', 'Prix: 5\u0080', '507269783a203580', 'Prix: 5€'],
    ['Big5 that GBK cannot read', '»OÆW»È¦æ ¥I´Ú', 'bb4fc657bbc8a6e620a549b4da', '臺灣銀行 付款'],
    ['UTF-8, though the reader took it for Latin-1', 'Ã©a', 'c3a961', 'éa'],
    ['an odd high byte at the end', 'abc\u00b8', '616263b8', 'abc\u00b8'],
    ['pairs that land in the private-use area', '\u00aa\u00a1', 'aaa1', '\u00aa\u00a1'],
    ['plain ASCII', 'https://example.com/?a=1', Buffer.from('https://example.com/?a=1').toString('hex'), 'https://example.com/?a=1'],
  ])('%s', (_name, readersReading, hex, text) => {
    expect(codeText({ rawValue: readersReading, format: 'qr_code', bytes: bytesOf(hex) })).toBe(text)
  })

  // Characters above U+00FF cannot be a byte-for-byte Latin-1 reading, so there are no bytes to
  // win back from this string and it has to stay as it is.
  it('keeps text the detector decoded as CJK when it gives no bytes', () => {
    expect(codeText({ rawValue: '付款给：张三', format: 'qr_code' })).toBe('付款给：张三')
  })

  it('trusts an encoding marker', () => {
    const latin = String.fromCharCode(0xb8, 0xb6)
    // In GBK these two bytes are 付, so the case shows that hasECI makes the reader's text stand
    // although another reading exists.
    expect(codeText({ rawValue: latin, format: 'qr_code', bytes: bytesOf('b8b6'), hasECI: true })).toBe(latin)
  })
})
