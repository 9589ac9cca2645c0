/** Local information posts: detail, favourites, hiring switch, the feed and own posts, publishing, comments. */
import { getEntry } from '@/utils/http'

export default {
  detail: getEntry('g/detail'),
  coll: getEntry('g/addColl'),
  my_coll: getEntry('g/my_coll'),
  my_log: getEntry('g/my_log'),
  setIsCanCall: getEntry('g/setIsCanCall'),
  cancel: getEntry('g/cancel'),
  del: getEntry('g/del'),
  list: getEntry('g/all'),
  add: getEntry('g/add'),
  addComment: getEntry('g/addComment'),
  sku: getEntry('goods/goodsRuleDetail'),
  comments: getEntry('goods/getComments'),
  goodsCate: getEntry('goodsCate/index'),
  getPay: getEntry('pay/order'),
  addTouSu: getEntry('good/addTouSu'),
  cateGoods: getEntry('goods/getGoodsByCateInfo'),
}
