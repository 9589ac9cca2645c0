/** Texts of a tool whose outside service is not set up: the warning card and the "服务未配置" dialog. */
export interface ServiceInfo {
  key: string
  desc: string
}

export const STUB_TITLE = '服务未配置'

export function stubDialogText(action: string, svc: ServiceInfo, choice?: string): string {
  return `${action}需要外部服务：缺少 ${svc.key}。${svc.desc}。` + (choice ? `当前选择：${choice}。` : '')
}

/** `closing` begins with its own full stop. */
export function warningText(svc: ServiceInfo, closing: string): string {
  return `缺少 ${svc.key}。${svc.desc}${closing}`
}
