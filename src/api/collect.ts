/** The user's collected goods. */
import { getEntry, postEntry } from '@/utils/http'

/**
 * Two removals exist, each with its own server operation; only `add` is a POST.
 */
export default {
  myCollect: getEntry('userCollect/myCollect'),
  add: postEntry('userCollect/add'),
  remove: getEntry('userCollect/remove'),
  removeByGoods: getEntry('userCollect/removeByGoodsId'),
}
