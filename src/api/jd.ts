/** JD rebate operations of the app server. */
import { getEntry } from '@/utils/http'

export default {
  goods: getEntry('jd/goods'),
  detail: getEntry('jd/detail'),
  link: getEntry('jd/link'),
  orders: getEntry('jd/orders'),
  summary: getEntry('jd/summary'),
}
