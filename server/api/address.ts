/** address/*: each user's own address book, in memory. */
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, json, notLoggedIn, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import type { AddressRow, User } from '../state.ts'
import { highest } from '../highest.ts'

const NAME_MAX = 100
const ADDRESS_MAX = 200

/**
 * Two different results mean two different things: an empty string is a missing value, which add
 * may fill from the other field, while null is a value of the wrong type or longer than max after
 * trimming.
 */
function textParam(value: unknown, max: number): string | null {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value).trim()
  return text.length <= max ? text : null
}

function degreesParam(value: unknown, limit: number): number | null {
  // Number('') and Number(null) are both 0, a valid coordinate, so missing values have to be
  // caught before the conversion.
  if (value === '' || value === null || value === undefined) return null
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/**
 * Returns a new array holding the stored row objects themselves, not copies. Reordering it leaves
 * the state alone, but a change to one of its rows changes the address book, which remove relies
 * on.
 */
function rowsOf(demo: Demo, user: User): AddressRow[] {
  const own = demo.state.addresses.filter((row) => row.user_id === user.id)
  // the default address leads the list
  return [...own.filter((r) => r.is_default === 1), ...own.filter((r) => r.is_default !== 1)]
}

/**
 * Picks the fields for a reply by name, so user_id and any field added to the row later stay out
 * unless listed here.
 */
const shown = ({ id, name, address, latitude, longitude, is_default }: AddressRow) => ({ id, name, address, latitude, longitude, is_default })

/** The address book reads `list` at the top of the reply, other pages `data.list`: both are given. */
function listReply(demo: Demo, user: User): Reply {
  const list = rowsOf(demo, user).map(shown)
  return json({ code: 200, msg: 'ok', data: { list }, list })
}

function add(demo: Demo, user: User, ctx: RequestContext): Reply {
  const name = textParam(ctx.params.name, NAME_MAX)
  const address = textParam(ctx.params.address, ADDRESS_MAX)
  const latitude = degreesParam(ctx.params.latitude, 90)
  const longitude = degreesParam(ctx.params.longitude, 180)
  // The point is checked before the texts, so a request with neither is told to choose a location.
  if (latitude === null || longitude === null) return fail('请选择有效的位置')
  if (name === null || address === null) return fail('地址名称过长')
  // One of the two texts is enough. The row below uses the one given for both, so neither is
  // stored empty.
  if (!name && !address) return fail('请选择有效的位置')
  const state = demo.state
  // The default is decided before the row is pushed. Counted afterwards, the book would hold at
  // least this row and a first address would not become the default.
  const row: AddressRow = {
    id: highest(7000, state.addresses.map((r) => r.id)) + 1,
    user_id: user.id,
    name: name || address,
    address: address || name,
    latitude,
    longitude,
    is_default: rowsOf(demo, user).length === 0 ? 1 : 0,
  }
  state.addresses.push(row)
  return ok(shown(row), '添加成功')
}

function remove(demo: Demo, user: User, ctx: RequestContext): Reply {
  const id = Number(ctx.params.address_id)
  const state = demo.state
  // A missing or malformed id becomes NaN or a fraction and finds nothing. The owner is part of
  // the search, so another user's row looks the same as a missing one.
  const row = Number.isInteger(id) ? state.addresses.find((r) => r.id === id && r.user_id === user.id) : undefined
  if (!row) return fail('地址不存在或已删除')
  state.addresses = state.addresses.filter((r) => r !== row)
  // Read after the row is gone. Before that, the deleted default would lead the list and take the
  // flag itself.
  const rest = rowsOf(demo, user)
  // No remaining row is a default at this point, so rest keeps the stored order and its first row,
  // the earliest in the book, takes over. An emptied book needs nothing.
  if (row.is_default === 1 && rest.length) rest[0].is_default = 1
  return ok(null, '删除成功')
}

export function registerAddress(router: Router, demo: Demo): void {
  // Wraps an answer so that it runs with the user of the session, and answers the login request
  // otherwise. The functions above therefore take their user from here and not from a parameter.
  const signedIn = (answer: (user: User, ctx: RequestContext) => Reply) => (ctx: RequestContext) => {
    const user = currentUser(ctx, demo.state)
    return user ? answer(user, ctx) : notLoggedIn()
  }

  router
    .api('address/getUserAddress', signedIn((user) => listReply(demo, user)))
    .api('address/add', signedIn((user, ctx) => add(demo, user, ctx)))
    .api('address/delete', signedIn((user, ctx) => remove(demo, user, ctx)))
}
