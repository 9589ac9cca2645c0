/** Legal texts. */
import { getEntry } from '@/utils/http'

/**
 * The tables test compares this path exactly, capital P included.
 */
export default {
  get: getEntry('Protocol/get'),
}
