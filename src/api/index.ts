/**
 * The API registry: one table per server area, each from its own file in this folder and keyed by
 * the file name. A new table file joins the registry without any other change.
 */
import type address from './address'
import type caseTable from './case'
import type collect from './collect'
import type common from './common'
import type home from './home'
import type im from './im'
import type login from './login'
import type order from './order'
import type orderRefund from './orderRefund'
import type product from './product'
import type protocol from './protocol'
import type store from './store'
import type user from './user'
import type userOrder from './userOrder'

export const TABLE_NAMES = [
  'address', 'agentJoin', 'balance', 'balanceLog', 'cart', 'case', 'collect', 'common', 'g', 'goods',
  'home', 'im', 'jd', 'jifen', 'login', 'order', 'orderRefund', 'pdd', 'product', 'protocol',
  'seckill', 'service', 'serviceAdmin', 'store', 'tb', 'tool', 'user', 'userOrder', 'workerApply',
] as const
export type TableName = (typeof TABLE_NAMES)[number]

interface KnownTables {
  address: typeof address
  case: typeof caseTable
  collect: typeof collect
  common: typeof common
  home: typeof home
  im: typeof im
  login: typeof login
  order: typeof order
  orderRefund: typeof orderRefund
  product: typeof product
  protocol: typeof protocol
  store: typeof store
  user: typeof user
  userOrder: typeof userOrder
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type LooseTable = Record<string, any>
export type ApiRegistry = KnownTables & Record<Exclude<TableName, keyof KnownTables>, LooseTable>

const modules = import.meta.glob<{ default: LooseTable }>(['./*.ts', '!./index.ts', '!./*.test.ts'], { eager: true })

export function buildRegistry(found: Record<string, { default: LooseTable }>): Record<string, LooseTable> {
  const registry: Record<string, LooseTable> = {}
  for (const [file, mod] of Object.entries(found)) {
    const name = file.replace(/^.*\//, '').replace(/\.[^.]+$/, '')
    registry[name] = mod.default
  }
  return registry
}

/** Tables of areas not built yet are simply absent. */
export const $api = buildRegistry(modules) as ApiRegistry
