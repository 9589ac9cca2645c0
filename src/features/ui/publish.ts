/** Publishing one self-build form: one submission at a time, back to the market 600 ms after a success. */
import { ref } from 'vue'
import { call } from '@/features/selfBuildService'
import { goBack } from '@/runtime/nav'
import { showMsg } from '@/utils/globalMixin'
import { useLeaveLater } from './leaveLater'

export function usePublish(action: 'demandAdd' | 'materialAdd') {
  const submitting = ref(false)
  const leaveLater = useLeaveLater()
  async function publish(form: Record<string, string>): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    const reply = await call({ action, data: { ...form } })
    submitting.value = false
    if (reply.code !== 0) return showMsg(reply.msg || '发布失败')
    showMsg('发布成功', 'success')
    leaveLater(600, () => goBack().catch(() => {}))
  }
  return { submitting, publish }
}
