/** The shown name of a code type the scanner reports. */
const TYPE_NAMES: Record<string, string> = {
  QR_CODE: '二维码',
  WX_CODE: '小程序码',
  EAN_13: 'EAN-13 条形码',
  EAN_8: 'EAN-8 条形码',
  CODE_128: 'CODE-128 条形码',
  CODE_39: 'CODE-39 条形码',
  UPC_A: 'UPC-A 条形码',
  UPC_E: 'UPC-E 条形码',
  DATAMATRIX: 'Data Matrix',
}

export function codeTypeText(type: string): string {
  return Object.hasOwn(TYPE_NAMES, type) ? TYPE_NAMES[type] : '识别内容'
}
