/** Flash sales, served by the server's seckill add-on. */
import { getEntry, postEntry } from '@/utils/http'

const ADDON = 'addons/seckill/api.index/'

export default {
  list: getEntry(`${ADDON}index`),
  detail: getEntry(`${ADDON}detail`),
  goodsInfo: postEntry(`${ADDON}goodsInfo`),
  trail: postEntry(`${ADDON}trail`),
  createOrder: postEntry(`${ADDON}createOrder`),
}
