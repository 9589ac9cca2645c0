/**
 * Paying a task's reward: the payment order from the server, the payment helper, and then the
 * server's own word that the reward arrived; only that counts as paid.
 */
import { $api } from '@/api'
import { failureText } from '@/lib/tasks'
import type { ToastOptions } from '@/runtime/feedback'
import { pay, type PayOrder } from '@/utils/pay'

/** Whether the server holds the reward of the task now. */
async function rewardHeld(taskId: unknown): Promise<boolean> {
  const reply = await $api.goods.detail.get({ id: taskId }).catch(() => null)
  return Number((reply?.data as { is_pay?: unknown } | undefined)?.is_pay) === 1
}

/** Pays and says how it went through the paying page's `say`; true once the server confirms the payment. */
export async function payReward(taskId: unknown, say: (options: ToastOptions) => void): Promise<boolean> {
  const reply = await $api.goods.getPay.get({ good_id: taskId }).catch(() => null)
  if (!reply) return false
  if (reply.code !== 200) {
    say({ title: failureText(reply, '支付失败'), icon: 'none' })
    return false
  }
  let paid = false
  await pay(reply.data as PayOrder, { provider: 'wxpay', success: () => (paid = true), fail: () => (paid = false) })
  if (paid && (await rewardHeld(taskId))) {
    say({ title: '支付成功', icon: 'success' })
    return true
  }
  say({ title: '支付失败', icon: 'none' })
  return false
}
