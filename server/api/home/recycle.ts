/**
 * The demo's recycling function: residents book a collector, collectors sign up, take bookings
 * from the pool and mark them complete. Every action acts for the session's user: bookings are
 * the user's own, only collectors see the pool, and only the collector who took a booking
 * completes it. The pool leaves out residents' names and phones until a collector takes one, and
 * comes a page at a time.
 */
import { DAYS, VEHICLES, WEIGHTS } from '../../../src/lib/homeImprovement/records.ts'
import { pageOf } from '../../paging.ts'
import type { User } from '../../state.ts'
import type { CloudCall } from './cloudBridge.ts'
import { nextId, type HomeImprovementState, type RecycleOrderRow } from './state.ts'

/**
 * An 11-digit number: a 1, then ten more digits, with nothing before or after.
 */
const PHONE = /^1\d{10}$/
const TEXT_MAX = 200

type Result = Record<string, unknown> & { code: number }
const failure = (msg: string): Result => ({ code: -1, msg })

/**
 * Numbers are taken as their digits and text is cut at 200 characters. Any other value becomes '',
 * which the required-field checks then refuse.
 */
const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).slice(0, TEXT_MAX) : '')
/**
 * 0 stays a real coordinate; '' marks a missing one.
 */
const pointOf = (v: unknown): number | '' => (typeof v === 'number' && Number.isFinite(v) ? v : '')
/**
 * Null, arrays and plain values become {}, so a malformed request ends in a field's failure
 * message instead of a thrown error.
 */
const recordOf = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const newestFirst = (rows: RecycleOrderRow[]) => [...rows].sort((a, b) => b.createdAt - a.createdAt)
/**
 * Drops both user ids but keeps workerName and workerPhone, so residents can see who took their
 * booking.
 */
const shown = ({ userId: _owner, workerId: _worker, ...order }: RecycleOrderRow) => order

function submit(home: HomeImprovementState, user: User, data: Record<string, unknown>): Result {
  const f = {
    name: textOf(data.name), phone: textOf(data.phone), address: textOf(data.address), location: textOf(data.location),
    weight: textOf(data.weight), day: textOf(data.day), remark: textOf(data.remark),
  }
  if (!f.name.trim()) return failure('请填写称呼')
  if (!PHONE.test(f.phone)) return failure('手机号不正确')
  // Either one will do: a blank address passes when a location came with it.
  if (!f.address.trim() && !f.location) return failure('请填写或定位上门地址')
  if (!WEIGHTS.includes(f.weight)) return failure('请选择预估重量')
  if (!DAYS.includes(f.day)) return failure('请选择上门时间')
  // The spread adds just the fields picked into f, so a request can't set its own status or owner.
  // Status runs 0 open, 1 taken, 2 complete, 3 cancelled.
  const order: RecycleOrderRow = { _id: nextId(home, 'rc_'), userId: user.id, status: 0, ...f, lat: pointOf(data.lat), lng: pointOf(data.lng), createdAt: Date.now() }
  home.recycleOrders.push(order)
  return { code: 0, id: order._id }
}

function apply(home: HomeImprovementState, user: User, data: Record<string, unknown>): Result {
  const name = textOf(data.name)
  const phone = textOf(data.phone)
  if (!name.trim()) return failure('请填写姓名')
  if (!PHONE.test(phone)) return failure('手机号不正确')
  // The vehicle is optional: an unlisted one is stored as '' and doesn't stop the sign-up.
  const hasCar = VEHICLES.includes(textOf(data.hasCar)) ? textOf(data.hasCar) : ''
  const worker = { userId: user.id, name, phone, area: textOf(data.area), hasCar, remark: textOf(data.remark), createdAt: Date.now() }
  // Signing up again replaces the user's earlier row, which keeps one row per user for the lookup
  // by userId.
  home.recycleWorkers = [...home.recycleWorkers.filter((w) => w.userId !== user.id), worker]
  return { code: 0 }
}

/**
 * Two switches in turn: the first serves any logged-in user and returns on a match; what falls
 * through needs a collector's row.
 */
export function recycleFunction({ demo, user, data }: CloudCall): Result {
  if (!user) return failure('请先登录')
  const home = demo.state.home
  const worker = home.recycleWorkers.find((w) => w.userId === user.id)
  const order = typeof data.id === 'string' ? home.recycleOrders.find((o) => o._id === data.id) : undefined
  switch (data.action) {
    case 'myUser':
      return { code: 0, list: newestFirst(home.recycleOrders.filter((o) => o.userId === user.id)).map(shown) }
    case 'submit':
      return submit(home, user, recordOf(data.data))
    case 'cancel':
      if (!order || order.userId !== user.id) return failure('预约不存在')
      // A taken booking can still be cancelled. It keeps its workerId, so it stays in the
      // collector's myWork list with status 3, and complete then refuses it.
      if (order.status !== 0 && order.status !== 1) return failure('该预约已无法取消')
      order.status = 3
      return { code: 0 }
    case 'me':
      return worker ? { code: 0, worker: { name: worker.name, phone: worker.phone, area: worker.area, hasCar: worker.hasCar } } : { code: 0 }
    case 'apply':
      return apply(home, user, recordOf(data.data))
  }
  if (!worker) return failure('请先入驻成为回收员')
  switch (data.action) {
    case 'pool': {
      // Filtering comes before paging, so taken bookings and the collector's own use up no places
      // on a page.
      const { list, total, page, limit } = pageOf(newestFirst(home.recycleOrders.filter((o) => o.status === 0 && o.userId !== user.id)), data)
      // The blanks must follow the spread to override the real name and phone.
      return { code: 0, list: list.map((o) => ({ ...shown(o), name: '', phone: '' })), total, page, limit }
    }
    case 'myWork':
      return { code: 0, list: newestFirst(home.recycleOrders.filter((o) => o.workerId === user.id)).map(shown) }
    case 'grab':
      if (!order || order.userId === user.id) return failure('预约不存在')
      // Nothing awaits between this check and the assignment, so of two grabs the second finds
      // status 1 and is refused.
      if (order.status !== 0) return failure('该预约已被其他回收员接走')
      // Name and phone are copied as they are now; a later sign-up doesn't change bookings already
      // taken.
      Object.assign(order, { status: 1, workerId: user.id, workerName: worker.name, workerPhone: worker.phone })
      return { code: 0 }
    case 'complete':
      if (!order || order.workerId !== user.id) return failure('预约不存在')
      if (order.status !== 1) return failure('该预约不在进行中')
      order.status = 2
      return { code: 0 }
    default:
      return failure('未知操作')
  }
}
