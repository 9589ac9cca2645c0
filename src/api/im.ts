/*
 * Binds two GET operations under im/, called as `getIm.get(params)` and `add.get(params)`.
 */
import { getEntry } from '@/utils/http'

export default {
  getIm: getEntry('im/getIm'),
  add: getEntry('im/add'),
}
