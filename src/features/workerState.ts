/** Whether the app server counts the user as a registered worker (WorkerApply/info). */
import { countsAsWorker } from '@/lib/homeImprovement/workerRecord'
import { http } from '@/utils/http'

/** true or false from the server's answer; null when no answer came. */
export async function askRegisteredWorker(): Promise<boolean | null> {
  try {
    const reply = await http.get('WorkerApply/info', {})
    return countsAsWorker(reply?.data)
  } catch {
    return null
  }
}
