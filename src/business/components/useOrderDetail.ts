/**
 * One service order loaded for a detail page (`type` 1 the customer's side, 2 the shop's): a
 * refusal says why and goes back; an order that did not load is no order, so `failure` holds
 * why (with a retry where one can help) and the page shows nothing of it. Toasts and timers end
 * with the page.
 */
import { ref } from 'vue'
import { $api } from '@/api'
import type { ServiceOrder } from '@/lib/serviceOrders/types'
import { usePageScope } from '@/runtime/pageScope'
import { LOAD_FAILED, type LoadFailure } from '@/utils/loadReply'

const BACK_DELAY_MS = 1500
const MISSING = '订单不存在'

export function useOrderDetail(type: 1 | 2) {
  const page = usePageScope()
  const orderId = ref('')
  const order = ref<ServiceOrder>({})
  const loading = ref(false)
  const failure = ref<LoadFailure | null>(null)

  const fail = (text: string, retry: boolean): void => {
    // a reload that fails keeps the order already shown
    if (!order.value.id) failure.value = { text, retry }
    page.toast(text)
  }

  async function load(): Promise<void> {
    // without an order id there is no order to ask for
    if (!orderId.value) {
      failure.value = { text: MISSING, retry: false }
      return
    }
    loading.value = true
    try {
      const reply = await $api.store.getOrderDetail.post({ order_id: orderId.value, type }).catch(() => null)
      if (!reply) return fail('网络错误', true)
      // a server fault page or a broken body is no refusal: the page stays for a retry
      if (typeof reply !== 'object' || typeof reply.code !== 'number') return fail(LOAD_FAILED, true)
      if (reply.code !== 200) {
        fail(reply.msg || '获取失败', false)
        void page.leaveAfter(BACK_DELAY_MS)
        return
      }
      const data = reply.data as ServiceOrder | undefined
      if (!data || typeof data !== 'object' || data.id === undefined) return fail(MISSING, false)
      order.value = data
      failure.value = null
    } finally {
      loading.value = false
    }
  }

  return { orderId, order, loading, failure, load, later: page.later }
}
