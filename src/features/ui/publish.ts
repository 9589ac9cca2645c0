/** Publishing one self-build form: one submission at a time, back to the market 600 ms after a success. */
import { ref } from 'vue'
import { call } from '@/features/selfBuildService'
import { usePageScope } from '@/runtime/pageScope'
import { useLeaveLater } from './leaveLater'

export function usePublish(action: 'demandAdd' | 'materialAdd') {
  const submitting = ref(false)
  const page = usePageScope()
  const leaveLater = useLeaveLater()
  async function publish(form: Record<string, string>): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    const reply = await call({ action, data: { ...form } })
    submitting.value = false
    if (reply.code !== 0) return page.toast(reply.msg || '发布失败')
    page.toast({ title: '发布成功', icon: 'success' })
    leaveLater(600, () => page.goBack().catch(() => {}))
  }
  return { submitting, publish }
}
