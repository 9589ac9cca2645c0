/**
 * The demo's self-build function: demands for tradesmen, material offers and orders, and
 * pay-per-lead phones. Phones of home owners go only to registered workers who paid for them (and
 * to the publisher); the unlock fee comes off the user's account balance, booked in its log.
 * There is no free credit: the debug recharge of the device-only mode does not exist here.
 */
import { DEMAND_FIELDS, OFFER_FIELDS } from '../../../src/lib/homeImprovement/records.ts'
import type { Demo } from '../../demo.ts'
import type { User } from '../../state.ts'
import { book, cents } from '../wallet.ts'
import type { CloudCall } from './cloudBridge.ts'
import { nextId, type SbDemandRow, type SbMaterialRow } from './state.ts'
import { isRegisteredWorker } from './workerState.ts'

/** The demo's price of one home owner's phone, in yuan. */
export const UNLOCK_FEE = 5

/**
 * Eleven digits starting with 1 and nothing around them, so a number with spaces or a country
 * prefix fails.
 */
const PHONE = /^1\d{10}$/
const TEXT_MAX = 300

type Result = Record<string, unknown> & { code: number }
/**
 * Refusals carry code -1; only a balance too low for an unlock answers -3, together with the
 * balance and the fee.
 */
const failure = (msg: string): Result => ({ code: -1, msg })
const NOT_LOGGED_IN = failure('请先登录')

/**
 * Objects, arrays, booleans and missing values become an empty string, which the required-field
 * checks then refuse; longer text is cut to 300 characters.
 */
const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).slice(0, TEXT_MAX) : '')
/**
 * Copies the named fields only, so other keys in a request never reach a row. The add functions
 * spread the result after `_id` and `userId`, so a field list holding either name would let a
 * request overwrite it.
 */
const pick = <K extends string>(data: Record<string, unknown>, fields: readonly K[]) =>
  Object.fromEntries(fields.map((f) => [f, textOf(data[f])])) as Record<K, string>
/**
 * Anything but a plain object becomes an empty one, so a malformed request ends in a normal
 * refusal instead of an exception.
 */
const recordOf = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
/**
 * Sorts a copy, because sort() works in place and would otherwise reorder the stored rows.
 */
const newestFirst = <T extends { createdAt: number }>(rows: T[]): T[] => [...rows].sort((a, b) => b.createdAt - a.createdAt)
/**
 * The balance in yuan, worked out through whole cents; a guest, or a balance `cents` gives no
 * value for, counts as 0.
 */
const balanceOf = (user: User | null): number => (user ? (cents(user.balance) ?? 0) / 100 : 0)


/**
 * Guests may list too. The publisher's `userId` is taken out of every row, and the phone is
 * blanked unless the caller published the demand or has an unlock row for it.
 */
function listDemands(demo: Demo, user: User | null): Result {
  const home = demo.state.home
  const list = newestFirst(home.sbDemands).map(({ userId, ...d }) => {
    const mine = !!user && userId === user.id
    const unlocked = mine || (!!user && home.sbUnlocks.some((u) => u.userId === user.id && u.demandId === d._id))
    return { ...d, mine, unlocked, phone: unlocked ? d.phone : '' }
  })
  return { code: 0, list, fee: UNLOCK_FEE }
}

/**
 * Publishers and users who have already paid are answered before the worker and balance checks, so
 * a repeat view costs 0 even if the balance has since run out.
 */
function unlock(demo: Demo, user: User, id: unknown): Result {
  const home = demo.state.home
  if (!id) return failure('缺少需求信息')
  const demand = home.sbDemands.find((d) => d._id === id)
  if (!demand) return failure('需求不存在')
  const balance = balanceOf(user)
  const paid = home.sbUnlocks.some((u) => u.userId === user.id && u.demandId === demand._id)
  if (demand.userId === user.id || paid) return { code: 0, phone: demand.phone, fee: 0, balance }
  if (!isRegisteredWorker(demo, user)) return failure('仅入驻的装修师傅可查看客户电话')
  // A balance of exactly 5 is enough; 4.99 is refused with -3.
  if (balance < UNLOCK_FEE) return { code: -3, msg: '余额不足，请先充值', balance, fee: UNLOCK_FEE }
  // `book` takes cents, so the fee of 5 yuan goes in as 500. Nothing is awaited between the `paid`
  // check and the push below, so two requests cannot both find the phone unpaid.
  book(demo, user, { info: `查看客户电话：${demand.workType}`, sign: '-', cents: UNLOCK_FEE * 100, status: 1 })
  home.sbUnlocks.push({ userId: user.id, demandId: demand._id, fee: UNLOCK_FEE })
  return { code: 0, phone: demand.phone, fee: UNLOCK_FEE, balance: balanceOf(user) }
}

function addDemand(demo: Demo, user: User, data: Record<string, unknown>): Result {
  const fields = pick(data, DEMAND_FIELDS)
  // Only these two fields are required; the others may be stored as empty strings.
  if (!fields.workType || !fields.phone) return failure('资料不完整')
  if (!PHONE.test(fields.phone)) return failure('手机号不正确')
  const row: SbDemandRow = { _id: nextId(demo.state.home, 'sbd_'), userId: user.id, ...fields, createdAt: Date.now() }
  demo.state.home.sbDemands.push(row)
  return { code: 0, id: row._id }
}

function addMaterial(demo: Demo, user: User, data: Record<string, unknown>): Result {
  // Offers come from registered workers only, whereas any logged-in user may add a demand.
  if (!isRegisteredWorker(demo, user)) return failure('需材料商权限')
  const fields = pick(data, OFFER_FIELDS)
  if (!fields.name || !fields.phone) return failure('资料不完整')
  if (!PHONE.test(fields.phone)) return failure('手机号不正确')
  const row: SbMaterialRow = { _id: nextId(demo.state.home, 'sbm_'), userId: user.id, ...fields, createdAt: Date.now() }
  demo.state.home.sbMaterials.push(row)
  return { code: 0, id: row._id }
}

function orderMaterial(demo: Demo, user: User, data: Record<string, unknown>): Result {
  const home = demo.state.home
  // the offer is looked up here: its copies never come from the request
  const offer = home.sbMaterials.find((m) => m._id === data.materialId)
  if (!offer) return failure('材料不存在')
  // `remark` is the one optional field here.
  const buyer = pick(data, ['contact', 'phone', 'address', 'remark'] as const)
  if (!buyer.contact || !buyer.phone || !buyer.address) return failure('请填写联系人、手机号和收货地址')
  if (!PHONE.test(buyer.phone)) return failure('请填写正确的手机号')
  // Missing, non-numeric, zero and negative quantities all become 1; "3" becomes 3.
  const quantity = Number(data.quantity) > 0 ? Number(data.quantity) : 1
  // The offer's phone is renamed because `buyer` brings its own `phone` into the same row. The
  // order holds the offer's values as they were when it was placed.
  const { _id: materialId, name, category, spec, price, shop, phone: shopPhone } = offer
  const id = nextId(home, 'sbo_')
  home.sbOrders.push({ _id: id, userId: user.id, materialId, name, category, spec, price, shop, shopPhone, quantity, ...buyer, status: 'submitted', createdAt: Date.now() })
  return { code: 0, id, msg: '下单成功，商家会尽快与您联系' }
}

/**
 * The three actions above the login check also answer guests, who get a balance of 0 and no phones
 * in the demand list. Actions handled in the switch can rely on a user.
 */
export function selfBuildFunction({ demo, user, data }: CloudCall): Result {
  const action = data.action
  if (action === 'demandList') return listDemands(demo, user)
  // `userId` is pulled out so that the list does not show who owns an offer.
  if (action === 'materialList') return { code: 0, list: newestFirst(demo.state.home.sbMaterials).map(({ userId: _owner, ...m }) => m) }
  if (action === 'balance') return { code: 0, balance: balanceOf(user), fee: UNLOCK_FEE }
  if (!user) return NOT_LOGGED_IN
  switch (action) {
    case 'demandAdd':
      return addDemand(demo, user, recordOf(data.data))
    case 'materialAdd':
      return addMaterial(demo, user, recordOf(data.data))
    case 'materialOrder':
      return orderMaterial(demo, user, recordOf(data.data))
    case 'unlock':
      return unlock(demo, user, data.id)
    case 'recharge':
      return failure('暂不支持直接加款，请通过支付充值')
    default:
      return failure('未知操作')
  }
}
