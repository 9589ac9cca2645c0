/** The shop's request to withdraw from an order: a reason asked in a dialog, then `applyCancel`. */
import { $api } from '@/api'
import type { PageScope } from '@/runtime/pageScope'
import { changeTaken } from './orderChange'

/** What became of the request: taken, refused by the server (the order may have moved on), or never answered or sent. */
export type WithdrawalOutcome = 'taken' | 'refused' | 'none'

export async function requestWithdrawal(scope: PageScope, orderId: unknown, merchantId: string): Promise<WithdrawalOutcome> {
  const answer = await scope.modal({
    title: '申请退单', content: '', note: '请填写退单原因，提交后需平台审核', editable: true, placeholderText: '如：临时有事无法上门服务',
  })
  if (!answer?.confirm) return 'none'
  const reason = String(answer.content ?? '').trim()
  if (!reason) {
    scope.toast('请填写退单原因')
    return 'none'
  }
  const reply = await $api.store.applyCancel.post({ order_id: orderId, merchant_id: merchantId, reason }).catch(() => null)
  if (changeTaken(scope, reply, '申请已提交')) return 'taken'
  return reply ? 'refused' : 'none'
}
