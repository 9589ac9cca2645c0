/**
 * Stand-in for the recognition proxy: POST JSON naming a function in `fn`. "tencent-ocr-proxy"
 * answers action "ocr" with a few text lines and "matting" with the picture it was given.
 */
import type { Router } from '../router.ts'
import { json, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'

/** The app's setting points at /ocr-proxy; /scan-proxy is kept as a second name. */
export const SCAN_PROXY_PATHS = ['/ocr-proxy', '/scan-proxy']

const SAMPLE_TEXT = ['塔维优选 演示识别结果', '收款单位：杭州塔维优选网络科技有限公司', '日期：2024年5月18日', '合计金额：¥128.50'].join('\n')

function tencentOcr(params: Record<string, unknown>): Reply {
  const image = typeof params.image === 'string' ? params.image.trim() : ''
  const action = String(params.action || 'ocr')
  if (action !== 'ocr' && action !== 'matting') return json({ ok: false, code: 'InvalidAction', msg: `不支持的操作：${action}` })
  if (!image) return json({ ok: false, code: 'InvalidImage', msg: '缺少图片数据' })
  if (action === 'ocr') return json({ ok: true, code: 0, msg: 'ok', text: SAMPLE_TEXT })
  return json({ ok: true, code: 0, msg: 'ok', imageBase64: image })
}

function scanProxy(ctx: RequestContext): Reply {
  if (ctx.method !== 'POST') return json({ ok: false, msg: '仅支持 POST' }, 405)
  const fn = String(ctx.params.fn ?? '')
  if (fn === 'tencent-ocr-proxy') return tencentOcr(ctx.params)
  return json({ ok: false, code: 'ResourceNotFound.Function', msg: `FunctionName not found: ${fn || '(empty)'}` }, 404)
}

export function registerScanProxy(router: Router): void {
  for (const path of SCAN_PROXY_PATHS) {
    router.on('POST', path, scanProxy)
    router.on('GET', path, scanProxy)
  }
}
