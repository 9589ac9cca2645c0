/** A business list of service orders by status tab: `getOrderList` page by page, its failures toasted. */
import { ref } from 'vue'
import { $api } from '@/api'
import { rowsOf } from '@/lib/serviceOrders/rules'
import type { ServiceOrder } from '@/lib/serviceOrders/types'
import { pagedList } from '@/utils/pagedList'
import { usePageScope } from '@/runtime/pageScope'

/** `owner` gives what names the list's side: `type` and `user_id` or `merchant_id`. */
export function useServiceOrderList(owner: () => Record<string, unknown>) {
  const scope = usePageScope()
  const status = ref(0)
  const list = pagedList<ServiceOrder>(async (page) => {
    const reply = await $api.store.getOrderList.post({ ...owner(), status: status.value, page, page_size: 10 }).catch(() => null)
    if (!reply || reply.code !== 200) {
      scope.toast({ title: reply ? reply.msg || '获取失败' : '网络错误', icon: 'none' })
      return null
    }
    const total = Number((reply.data as { total?: unknown } | undefined)?.total)
    return { rows: rowsOf<ServiceOrder>(reply), total: Number.isFinite(total) ? total : undefined }
  })

  function pickTab(value: number): void {
    if (value === status.value) return
    status.value = value
    void list.reload(true)
  }

  return { status, list, pickTab }
}
