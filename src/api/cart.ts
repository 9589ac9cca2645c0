/** The shopping cart area: the item count under index/, the cart itself under cart/. */
import { getEntry, postEntry } from '@/utils/http'

export default {
  num: getEntry('index/cartNum'),
  add: postEntry('cart/add'),
  myCartList: getEntry('cart/list'),
  remove: getEntry('cart/remove'),
  clearCart: getEntry('cart/clearCart'),
  changeNum: postEntry('cart/changeNum'),
}
