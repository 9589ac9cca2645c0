/** The points area: the points status, the daily sign-in, the rewarded video and the daily tasks. */
import { getEntry } from '@/utils/http'

export default {
  status: getEntry('jifen/status'),
  sign: getEntry('jifen/sign'),
  ad: getEntry('jifen/ad'),
  task: getEntry('jifen/task'),
}
