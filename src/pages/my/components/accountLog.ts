/**
 * An account figure (balance, points) of the user record and the log of the entries that changed
 * it. Neither shows before the server has answered: a first load that got no answer says why.
 */
import { ref, type Ref } from 'vue'
import { $api } from '@/api'
import { latestRequest } from '@/lib/latestRequest'
import type { ResponseEnvelope } from '@/utils/http'
import { refusalOrNull } from '@/utils/loadReply'
import { useLoadFaults } from '@/utils/loadFaults'

export function useAccountLog<Entry>(readLog: () => Promise<ResponseEnvelope>, initial: Record<string, unknown> = {}) {
  const userInfo = ref<Record<string, unknown>>(initial)
  const log = ref([]) as Ref<Entry[]>
  const loads = latestRequest()
  const { failure, loaded, answered, arrived } = useLoadFaults()

  async function load(): Promise<void> {
    const current = loads.begin()
    const base = await $api.user.getUserBaseInfo.get().catch(refusalOrNull)
    if (!current() || !answered(base)) return
    const info = base?.data?.userInfo
    if (info && typeof info === 'object') userInfo.value = info
    // a log that did not come stays as it was
    const reply = await readLog().catch(refusalOrNull)
    if (!current() || !answered(reply)) return
    if (Array.isArray(reply?.data)) log.value = reply.data as Entry[]
    arrived()
  }

  return { userInfo, log, failure, loaded, load }
}
