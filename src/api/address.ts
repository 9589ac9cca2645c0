/** The user's saved addresses. */
import { getEntry, postEntry } from '@/utils/http'

export default {
  info: getEntry('address/getUserAddress'),
  add: getEntry('address/add'),
  delete: getEntry('address/delete'),
  edit: postEntry('address/edit'),
  area: getEntry('address/area'),
  defaultAddress: getEntry('address/getDefaultAddress'),
}
