/** The balance area: topping the balance up. */
import { postEntry } from '@/utils/http'

export default {
  createRechargeOrder: postEntry('balance/recharge'),
}
