/** The ID-photo area of the app server: previews and HD renders, prices, orders and share grants. */
import { getEntry, postEntry } from '@/utils/http'

export default {
  idphoto: postEntry('tool/idphoto'),
  matte: postEntry('tool/matte'),
  price: getEntry('tool/price'),
  create: postEntry('tool/create'),
  pay: getEntry('pay/tool'),
  order: getEntry('tool/order'),
  my: getEntry('tool/my'),
  shareGrant: postEntry('tool/shareGrant'),
  log: postEntry('tool/log'),
}
