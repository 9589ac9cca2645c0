/** Sign-ups to tasks (server area order/); its feedback entry also carries the app's general feedback (no task id then). */
import { getEntry } from '@/utils/http'

export default {
  my: getEntry('order/all'),
  add: getEntry('order/add'),
  user_join_log: getEntry('order/user_join_log'),
  sel_user_join: getEntry('order/sel_user_join'),
  detail: getEntry('order/detail'),
  cancelBaoMing: getEntry('order/cancelBaoMing'),
  feedback: getEntry('order/feedback'),
  setIsOk: getEntry('order/setIsOk'),
  getConfig: getEntry('index/marketingConfig'),
  getOrderInfo: getEntry('order/getOrderInfo'),
  getPayConf: getEntry('order/getPayConf'),
}
