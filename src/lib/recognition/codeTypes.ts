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

const CJK = /[\u4e00-\u9fa5]/

/**
 * What follows "扫描失败：": the scanner's reason without its "scanCode:fail " prefix. A reason in
 * English (a platform's own wording) is not shown; the camera hint stands in for it.
 */
export function scanFailureReason(errMsg: string): string {
  const reason = errMsg.replace(/^\w+:fail\s*/, '').trim()
  return CJK.test(reason) ? reason : '请检查相机权限'
}
