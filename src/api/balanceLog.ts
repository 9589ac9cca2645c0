/** The balance log area: the log itself and its totals. */
import { getEntry } from '@/utils/http'

export default {
  getList: getEntry('balanceLog/index'),
  /** `data.total_rebate`: the accumulated rebate, yuan */
  getBaseInfo: getEntry('balanceLog/getTotalInfo'),
}
