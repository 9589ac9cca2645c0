/**
 * A demo web-pay page for the web-pay road. "确认支付" records the order as paid here, then
 * posts { type: "pay_success" } to the app that frames the page; "取消" posts "pay_cancel".
 * GET /pay/demo/order hands out a web-payment order pointing at that page, as a server would.
 * An order is paid once; the area that issued an order may attach terms, which can refuse the
 * payment and settle it in the same step.
 */
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import type { DemoState } from '../state.ts'
import { randomBytes } from 'node:crypto'
import { escapeHtml, fail, html, json, ok } from '../reply.ts'

export const DEMO_PAY_PATH = '/pay/demo'

const ORDER_ID = /^[\w-]{1,64}$/
const BODY_MAX = 40
const HOST = /^([\w.-]+|\[[\da-f:]+\])(:\d{1,5})?$/i

/**
 * What the issuer of an order says at its payment: why it may not be paid now ('' when it may),
 * and what the payment settles. Both run in the request that confirms it, so nothing can change
 * between the check and the settlement.
 */
export interface PayTerms {
  refusal(): string
  settle(paidAt: number): void
}

// keyed by the state, so a reset forgets the terms with the payments
const payTerms = new WeakMap<DemoState, Map<string, PayTerms>>()

export function setPayTerms(state: DemoState, order: string, terms: PayTerms): void {
  const orders = payTerms.get(state) ?? new Map<string, PayTerms>()
  payTerms.set(state, orders)
  orders.set(order, terms)
}

/** Why an order may not be paid now, or '' when it may. */
function refusal(state: DemoState, order: string): string {
  if (state.payments.has(order)) return '订单已支付，请勿重复支付'
  return payTerms.get(state)?.get(order)?.refusal() ?? ''
}

function amountText(value: unknown): string {
  const n = Number(value)
  return typeof value === 'string' && /^\d+(\.\d{1,2})?$/.test(value) && Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

function bodyText(value: unknown): string {
  return typeof value === 'string' ? value.trim().slice(0, BODY_MAX) : ''
}

function payPage(order: string, amount: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>演示支付</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f5f6f8; color: #222; text-align: center; }
  .card { margin: 32px 16px; padding: 28px 16px; background: #fff; border-radius: 12px; }
  .amount { font-size: 36px; font-weight: 600; margin: 12px 0 4px; }
  .body { color: #555; font-size: 14px; margin-bottom: 6px; }
  .order { color: #888; font-size: 13px; }
  button { display: block; width: calc(100% - 32px); margin: 12px 16px; padding: 12px; border: 0; border-radius: 22px; font-size: 16px; }
  #confirm { background: #07c160; color: #fff; }
  #cancel { background: #e9eaee; color: #333; }
  button:disabled { opacity: .6; }
  #status { min-height: 22px; margin: 12px; color: #07c160; }
  #status.failed { color: #e5484d; }
</style>
</head>
<body>
<div class="card">
  <div>演示支付（不会真实扣款）</div>
  <div class="amount">¥${escapeHtml(amount)}</div>
  ${body ? `<div class="body">${escapeHtml(body)}</div>` : ''}
  <div class="order">订单号：${escapeHtml(order || '—')}</div>
</div>
<div id="status"></div>
<button id="confirm" type="button" data-order="${escapeHtml(order)}" disabled>确认支付</button>
<button id="cancel" type="button" disabled>取消</button>
<script>
(function () {
  var appOrigin = location.origin
  try { if (document.referrer) appOrigin = new URL(document.referrer).origin } catch (e) {}
  var confirmBtn = document.getElementById('confirm')
  var cancelBtn = document.getElementById('cancel')
  var status = document.getElementById('status')
  var order = confirmBtn.dataset.order
  function tell(message) { if (window.parent !== window) window.parent.postMessage(message, appOrigin) }
  function say(text, failed) { status.textContent = text; status.className = failed ? 'failed' : '' }
  // the buttons answer only once they are wired
  confirmBtn.disabled = cancelBtn.disabled = false
  confirmBtn.addEventListener('click', function () {
    confirmBtn.disabled = cancelBtn.disabled = true
    say('支付中…')
    fetch('${DEMO_PAY_PATH}/confirm', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order: order }) })
      .then(function (res) { return res.json() })
      .then(function (reply) {
        if (reply && reply.code === 200) {
          say('支付成功')
          tell({ type: 'pay_success', order: order })
          return
        }
        say((reply && typeof reply.msg === 'string' && reply.msg) || '支付失败，请重试', true)
        confirmBtn.disabled = cancelBtn.disabled = false
      })
      .catch(function () {
        say('支付失败，请重试', true)
        confirmBtn.disabled = cancelBtn.disabled = false
      })
  })
  cancelBtn.addEventListener('click', function () {
    say('已取消支付')
    tell({ type: 'pay_cancel', order: order })
  })
})()
</script>
</body>
</html>`
}

export function registerDemoPay(router: Router, demo: Demo): void {
  router.on('GET', DEMO_PAY_PATH, (ctx) => {
    const order = ORDER_ID.test(ctx.query.order ?? '') ? ctx.query.order : ''
    return html(payPage(order, amountText(ctx.query.amount), bodyText(ctx.query.body)))
  })
  router.on('GET', `${DEMO_PAY_PATH}/order`, (ctx) => {
    const host = String(ctx.headers.host ?? '')
    if (!HOST.test(host)) return fail('无效的请求地址')
    const order = `DEMO${Date.now()}${randomBytes(3).toString('hex')}`
    const query = new URLSearchParams({ order, amount: amountText(ctx.query.amount), body: bodyText(ctx.query.body) || '塔维优选演示订单' })
    return json({ trade_type: 'MWEB', order_id: order, mweb_url: `http://${host}${DEMO_PAY_PATH}?${query}` })
  })
  router.on('POST', `${DEMO_PAY_PATH}/confirm`, (ctx) => {
    const order = String(ctx.params.order ?? '')
    if (!ORDER_ID.test(order)) return fail('订单号无效')
    const refused = refusal(demo.state, order)
    if (refused) return fail(refused)
    const paidAt = Date.now()
    demo.state.payments.set(order, { paidAt })
    payTerms.get(demo.state)?.get(order)?.settle(paidAt)
    return ok({ order, paid: true }, '支付成功')
  })
}
