/**
 * One service order loaded for a detail page (`type` 1 the customer's side, 2 the shop's): a
 * refusal says why and goes back; an order that did not load is no order, so `failure` holds
 * why and the page offers nothing on it. Toasts and timers end with the page.
 */
import { ref } from 'vue'
import { $api } from '@/api'
import type { ServiceOrder } from '@/lib/serviceOrders/types'
import { usePageScope } from '@/runtime/pageScope'

const BACK_DELAY_MS = 1500

export function useOrderDetail(type: 1 | 2) {
  const page = usePageScope()
  const orderId = ref('')
  const order = ref<ServiceOrder>({})
  const loading = ref(false)
  const failure = ref('')

  const fail = (text: string): void => {
    // a reload that fails keeps the order already shown
    if (!order.value.id) failure.value = text
    page.toast(text)
  }

  async function load(): Promise<void> {
    if (!orderId.value) return
    loading.value = true
    try {
      const reply = await $api.store.getOrderDetail.post({ order_id: orderId.value, type }).catch(() => null)
      if (!reply) {
        fail('网络错误')
        return
      }
      if (reply.code !== 200) {
        fail(reply.msg || '获取失败')
        void page.leaveAfter(BACK_DELAY_MS)
        return
      }
      order.value = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as ServiceOrder
      failure.value = ''
    } finally {
      loading.value = false
    }
  }

  return { orderId, order, loading, failure, load, later: page.later }
}
