/** Tasks of the task marketplace (server area good/); every entry is a GET with its parameters as the query. */
import { getEntry } from '@/utils/http'

export default {
  detail: getEntry('good/detail'),
  coll: getEntry('good/addColl'),
  add_step: getEntry('good/add_step'),
  my_coll: getEntry('good/my_coll'),
  my_log: getEntry('good/my_log'),
  cancel: getEntry('good/cancel'),
  del: getEntry('good/del'),
  list: getEntry('good/all'),
  add: getEntry('good/add'),
  sku: getEntry('goods/goodsRuleDetail'),
  comments: getEntry('goods/getComments'),
  goodsCate: getEntry('goodsCate/index'),
  getPay: getEntry('pay/order'),
  addTouSu: getEntry('good/addTouSu'),
  cateGoods: getEntry('goods/getGoodsByCateInfo'),
}
