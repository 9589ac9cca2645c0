/**
 * Who is a seller and who has a store: the demo's one rule. A seller is a business account, the
 * owner of a store profile, a shop of the demo, a worker whose application the platform approved
 * or a merchant whose join application it approved. Approvals count from the moment they are
 * given: every read works them out from the time, no other request has to apply them first. Every
 * seller has a store: the profile saved in the store editor, else one made from what the platform
 * knows of the seller (it is saved only when the seller edits it).
 */
import type { DemoState, User } from '../state.ts'
import { storeByAnyId, storeOfUser, type StoreProfileRow } from './merchantStoreState.ts'
import { shopOf } from './serviceOrderRules.ts'
import { approvedJoinOf } from './storeJoin.ts'

export type SellerState = Pick<DemoState, 'merchantStores' | 'serviceOrders' | 'storeJoins' | 'users'>

const MOBILE = /^1[3-9]\d{9}$/

/** The store a seller has without a saved profile: the seller's own name, address and phone; no point on the map. */
function storeFromRecords(state: SellerState, user: User, now: number): StoreProfileRow | undefined {
  const shop = shopOf(state.serviceOrders, user.id, now)
  const join = approvedJoinOf(state.storeJoins, user.id, now)
  if (!shop && !join && Number(user.is_bus) !== 1) return undefined
  const application = state.serviceOrders.applications.find((a) => a.user_id === user.id)?.fields
  // the service area only: a worker's detailed address was given the platform for dispatching, not for the public
  const place = application ? [application.province, application.city, application.dist].filter(Boolean).join('') : ''
  // only a phone given for customers to call; the account's own number stays private
  const phone = shop?.shop_phone && MOBILE.test(shop.shop_phone) ? shop.shop_phone : ''
  return {
    // the owner's user id, which shop codes and shared links name a store by as well
    id: user.id,
    user_id: user.id,
    bus_title: join?.title || shop?.bus_title || user.nick_name,
    bus_logo: '',
    bus_address: join?.address.replace(/\s+/g, '') || place,
    latitude: 0,
    longitude: 0,
    shop_phone: phone,
    purchase_notice: '',
  }
}

/** The user's store: the saved profile, else the one a seller has by being one; none for anyone else. */
export const sellerStore = (state: SellerState, user: User, now = Date.now()): StoreProfileRow | undefined =>
  storeOfUser(state.merchantStores, user.id) ?? storeFromRecords(state, user, now)

/** Who may sell: exactly those who have a store. */
export const maySell = (state: SellerState, user: User, now = Date.now()): boolean => sellerStore(state, user, now) !== undefined

/** The store an outside id names: a saved store by its id or its owner's user id, else the store of the seller with that user id. */
export function storeNamed(state: SellerState, id: unknown, now = Date.now()): StoreProfileRow | undefined {
  const saved = storeByAnyId(state.merchantStores, id)
  if (saved) return saved
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  const owner = /^\d{1,12}$/.test(text) ? state.users.find((u) => u.id === Number(text)) : undefined
  return owner ? storeFromRecords(state, owner, now) : undefined
}
