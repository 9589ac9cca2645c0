/** The server's user-order area (userOrder/); no page calls it yet. The appraisal form and its sending share a path. */
import { getEntry, postEntry } from '@/utils/http'

export default {
  orderList: getEntry('userOrder/index'),
  detail: getEntry('userOrder/detail'),
  cancel: getEntry('userOrder/cancel'),
  goPay: postEntry('userOrder/goPay'),
  received: getEntry('userOrder/received'),
  appraise: getEntry('userOrder/appraise'),
  doAppraise: postEntry('userOrder/appraise'),
  express: getEntry('userOrder/express'),
}
