/** Refund applications of paid service orders (server area orderRefund/). */
import { getEntry, postEntry } from '@/utils/http'

export default {
  orderList: getEntry('orderRefund/index'),
  orderDetail: getEntry('orderRefund/getDetail'),
  refundTrail: postEntry('orderRefund/refundTrail'),
  refund: postEntry('orderRefund/refund'),
  cancelRefund: getEntry('orderRefund/cancelRefund'),
  refundExpress: postEntry('orderRefund/refundExpress'),
}
