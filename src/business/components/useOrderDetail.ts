/**
 * One service order loaded for a detail page (`type` 1 the customer's side, 2 the shop's): a
 * refusal says why and goes back; timers the page sets with `later` end with the page.
 */
import { ref } from 'vue'
import { $api } from '@/api'
import type { ServiceOrder } from '@/lib/serviceOrders/types'
import { showToast } from '@/runtime/feedback'
import { goBack } from '@/runtime/nav'
import { onPageUnload } from '@/runtime/pageHooks'

const BACK_DELAY_MS = 1500

export function useOrderDetail(type: 1 | 2) {
  const orderId = ref('')
  const order = ref<ServiceOrder>({})
  const loading = ref(false)
  const timers: Array<ReturnType<typeof setTimeout>> = []
  onPageUnload(() => timers.forEach(clearTimeout))

  const later = (fn: () => void, ms: number) => void timers.push(setTimeout(fn, ms))

  async function load(): Promise<void> {
    if (!orderId.value) return
    loading.value = true
    try {
      const reply = await $api.store.getOrderDetail.post({ order_id: orderId.value, type }).catch(() => null)
      if (!reply) {
        showToast({ title: '网络错误', icon: 'none' })
        return
      }
      if (reply.code !== 200) {
        showToast({ title: reply.msg || '获取失败', icon: 'none' })
        later(() => goBack().catch(() => {}), BACK_DELAY_MS)
        return
      }
      order.value = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as ServiceOrder
    } finally {
      loading.value = false
    }
  }

  return { orderId, order, loading, load, later }
}
