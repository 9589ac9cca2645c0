/** The task area: its feedback entry also carries the app's general feedback (no task id then). */
import { getEntry } from '@/utils/http'

export default {
  feedback: getEntry('order/feedback'),
}
