/** Taobao rebate operations of the app server; they live under the area `tc`, not `tb`. */
import { getEntry } from '@/utils/http'

export default {
  goods: getEntry('tc/goods'),
  detail: getEntry('tc/detail'),
  link: getEntry('tc/link'),
  orders: getEntry('tc/orders'),
  summary: getEntry('tc/summary'),
}
