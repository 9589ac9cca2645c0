/** The text shown for a failed cut-out; the first matching rule wins. */
export function friendlyMattingError(message: string): string {
  // Null and undefined become '' here, so they get the plain retry text.
  const m = String(message ?? '')
  if (!m) return '抠图失败，请重试'
  if (m.includes('SECRET') || m.includes('未配置')) return '抠图服务未配置：云函数缺少 TENCENT_SECRET_ID / TENCENT_SECRET_KEY'
  if (m.includes('FunctionName') || m.includes('not found')) return '云函数 tencent-ocr-proxy 不存在，请先部署'
  if (m.includes('ServiceNotOpened')) return '请先到腾讯云控制台开通「人体分析」服务（每月 1000 次免费）'
  if (m.includes('AuthFailure') || m.includes('UnauthorizedOperation')) return '腾讯云鉴权失败：请确认已开通「人体分析」服务'
  if (m.includes('timeout') || m.includes('-504003')) return '抠图超时，请换一张更小的图片重试'
  // An unmatched message keeps its first 80 UTF-16 units after the prefix, so a long service error
  // cannot fill the screen.
  return '抠图失败：' + m.slice(0, 80)
}
