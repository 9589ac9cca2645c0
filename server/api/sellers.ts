// Who may put service items and cases up; kept apart from the catalogue rules, which the demo state seeds from.
import type { DemoState, User } from '../state.ts'
import { storeOfUser } from './merchantStoreState.ts'
import { takesOrders } from './serviceOrderRules.ts'

/** Who may sell: a business account, the owner of a store, or a worker the platform approved. */
export const maySell = (state: Pick<DemoState, 'merchantStores' | 'serviceOrders'>, user: User): boolean =>
  Number(user.is_bus) === 1 || !!storeOfUser(state.merchantStores, user.id) || takesOrders(state.serviceOrders, user.id)
