/** Pinduoduo rebate operations of the app server. */
import { getEntry } from '@/utils/http'

export default {
  goods: getEntry('pdd/goods'),
  detail: getEntry('pdd/detail'),
  link: getEntry('pdd/link'),
  orders: getEntry('pdd/orders'),
  summary: getEntry('pdd/summary'),
}
