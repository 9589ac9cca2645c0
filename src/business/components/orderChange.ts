/** How the business order pages answer a change they sent: only code 200 is success. */
import type { PageScope } from '@/runtime/pageScope'
import type { ResponseEnvelope } from '@/utils/http'

/** Toasts the outcome of a sent change (null: the call was rejected); true when the server took it. */
export function changeTaken(scope: PageScope, reply: ResponseEnvelope | null, done: string): boolean {
  if (!reply) {
    scope.toast({ title: '网络错误', icon: 'none' })
    return false
  }
  if (reply.code !== 200) {
    scope.toast({ title: reply.msg || '操作失败', icon: 'none' })
    return false
  }
  scope.toast({ title: done, icon: 'success' })
  return true
}
