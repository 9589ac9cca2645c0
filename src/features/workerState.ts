/**
 * Whether the app server counts the user as a registered worker: `info` of the worker
 * application (WorkerApply/info) with a `data` that has an `id` or a `status` of 1 or 2.
 */
import { http } from '@/utils/http'

/** true or false from the server's answer; null when no answer came. */
export async function askRegisteredWorker(): Promise<boolean | null> {
  try {
    const reply = await http.get('WorkerApply/info', {})
    const data = reply?.data as { id?: unknown; status?: unknown } | null | undefined
    if (!data || typeof data !== 'object') return false
    return !!data.id || [1, 2].includes(Number(data.status))
  } catch {
    return null
  }
}
