/** The user's saved addresses. */
import { getEntry, postEntry } from '@/utils/http'

/** One saved address as the server lists it; the address book adds `distance`. */
export interface AddressRecord {
  id: number | string
  /** place name from the map point chooser */
  name: string
  address: string
  /** degrees, GCJ-02 */
  latitude: number | string
  longitude: number | string
  /** 1 for the user's default address */
  is_default?: number | string
  /** kilometres with two decimals; "" without a device position */
  distance?: string
}

export default {
  info: getEntry('address/getUserAddress'),
  add: getEntry('address/add'),
  delete: getEntry('address/delete'),
  edit: postEntry('address/edit'),
  area: getEntry('address/area'),
  defaultAddress: getEntry('address/getDefaultAddress'),
}
