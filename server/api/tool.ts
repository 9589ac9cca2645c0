/**
 * The ID-photo area. tool/idphoto stands in for the cut-out service: with no image library here it
 * answers a PNG of the size's pixels, a plain figure on the chosen background colour (the real
 * service sends the person cut out of the upload). Orders pay through the demo web-pay page;
 * tool/finish takes the first HD render of a paid order or a share grant.
 */
import { randomBytes } from 'node:crypto'
import { deflateSync } from 'node:zlib'
import { askerOf, currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { RequestContext } from '../requestContext.ts'
import type { Router } from '../router.ts'
import type { ToolOrderRow } from '../state.ts'
import { fail, json, notLoggedIn, ok } from '../reply.ts'
import { DEMO_PAY_PATH } from '../standins/demoPay.ts'
import { keepUpload } from './upload.ts'

/**
 * The request sends the numeric key, while orders store `key` as their spec. SPECS is derived from
 * this table, so a new row is at once accepted by tool/create and listed by tool/price.
 */
const SIZES: Record<string, { key: string; w: number; h: number }> = {
  1: { key: 'one', w: 295, h: 413 },
  2: { key: 'two', w: 413, h: 579 },
  3: { key: 'small', w: 390, h: 567 },
}
const SPECS = new Set(Object.values(SIZES).map((s) => s.key))
const COLORS = new Set(['white', 'blue', 'red'])
/**
 * Decimal strings, because they pass unchanged into the order and the payment URL. 'share' has no
 * entry, so tool/create refuses it and a grant comes only from tool/shareGrant.
 */
const PRICES: Record<string, string> = { hd: '1.90', pack3: '4.90', newbie: '0.00' }
export const DAILY_RENDERS = 30
const HEX = /^#[0-9a-f]{6}$/i
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/
const HOST = /^([\w.-]+|\[[\da-f:]+\])(:\d{1,5})?$/i
/**
 * Matches the ids newOrder makes: 12 random bytes as 24 lower-case hex digits.
 */
const ORDER_ID = /^[0-9a-f]{24}$/

// ---- a PNG without an image library ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Runs one byte through eight shifts, lowest bit first, using PNG's reflected CRC-32 polynomial.
  // For n = 128, seven shifts bring the bit down to 1 and the eighth yields 0xedb88320.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // XOR gives a signed 32-bit number; `>>> 0` makes it unsigned, since writeUInt32BE throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length field counts the data alone, but the checksum covers type and data, hence
 * `head.subarray(4)`. An empty IEND is still 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

type Rgb = [number, number, number]
/**
 * Expects text that passed HEX: "#0080ff" becomes [0, 128, 255].
 */
const rgbOf = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1

/** A head-and-shoulders figure on the background colour, as PNG bytes. */
export function portraitPng(w: number, h: number, background: string): Buffer {
  const bg = rgbOf(background)
  const hair: Rgb = [46, 38, 34]
  const skin: Rgb = [236, 200, 172]
  const suit: Rgb = [40, 52, 72]
  // Each row is one filter byte plus three bytes per pixel: at 295 x 413 that is 886 bytes a row,
  // 365,918 in all.
  const raw = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1)
    // Filter type 0 means the row's bytes are stored as they are; the pixels therefore start at
    // `row + 1`.
    raw[row] = 0
    for (let x = 0; x < w; x++) {
      let c = bg
      // The first match wins, so the order is the layering: suit over neck, neck over face, face
      // over the larger hair ellipse. Within the face ellipse the top is hair too: at h = 413 the
      // limit is 136.29, so row 136 is hair and row 137 skin.
      if (inEllipse(x, y, w / 2, h * 1.02, w * 0.5, h * 0.3)) c = suit
      else if (inEllipse(x, y, w / 2, h * 0.7, w * 0.09, h * 0.1)) c = skin
      else if (inEllipse(x, y, w / 2, h * 0.43, w * 0.21, h * 0.2)) c = y < h * 0.33 ? hair : skin
      else if (inEllipse(x, y, w / 2, h * 0.38, w * 0.24, h * 0.2)) c = hair
      raw.set(c, row + 1 + x * 3)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits per channel, colour type 2 (RGB), standard compression and filtering, no interlace.
  // This must agree with the three-byte pixels written above.
  ihdr.set([8, 2, 0, 0, 0], 8)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/** Whether the text is base64 of a JPEG or PNG picture. */
function isPictureBase64(text: unknown): boolean {
  if (typeof text !== 'string' || text.length < 8 || !BASE64.test(text)) return false
  // Only the opening bytes decide: 12 characters decode to 9 bytes, enough for either signature
  // without decoding the whole picture. A "data:" prefix has already failed BASE64.
  const head = Buffer.from(text.slice(0, 12), 'base64')
  return (head[0] === 0xff && head[1] === 0xd8) || head.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
}

// ---- orders ----

function newOrder(demo: Demo, row: Omit<ToolOrderRow, 'id' | 'createdAt'>): ToolOrderRow {
  const order = { ...row, id: randomBytes(12).toString('hex'), createdAt: Date.now() }
  demo.state.toolOrders.set(order.id, order)
  return order
}

function ownOrder(demo: Demo, ctx: RequestContext, userId: number): ToolOrderRow | null {
  const id = String(ctx.params.id ?? '')
  const order = ORDER_ID.test(id) ? demo.state.toolOrders.get(id) : undefined
  // A malformed id, an unknown one and another user's order all give null, so callers answer them
  // alike.
  if (!order || order.userId !== userId) return null
  // Payment is noticed here, on lookup: handlers must read `status` after calling this, or a paid
  // order still looks unpaid.
  if (order.status === 1 && demo.state.payments.has(order.id)) order.status = 2
  return order
}

/**
 * Unpaid orders count, so creating an 'hd' order already ends the newcomer offer; share grants do
 * not.
 */
const hasOrders = (demo: Demo, userId: number) => [...demo.state.toolOrders.values()].some((o) => o.userId === userId && o.product !== 'share')

export function registerTool(router: Router, demo: Demo): void {
  router.api('tool/idphoto', (ctx) => {
    const p = ctx.params
    const size = SIZES[String(p.size)]
    if (!size) return fail('规格无效')
    if (typeof p.color !== 'string' || !HEX.test(p.color)) return fail('底色无效')
    if (!isPictureBase64(p.img)) return fail('图片无效，请换一张重试')
    // guests count by their address, so one guest's renders leave the others theirs
    const quotaKey = `${new Date().toISOString().slice(0, 10)}:${askerOf(ctx, demo.state)}`
    // Counted after the input checks, so a refused request costs nothing. With 29 used the render
    // goes ahead and stores 30; the next is refused until the UTC date in the key changes.
    const used = demo.state.idphotoUses.get(quotaKey) ?? 0
    if (used >= DAILY_RENDERS) return fail('', 429)
    demo.state.idphotoUses.set(quotaKey, used + 1)
    const photo = portraitPng(size.w, size.h, p.color).toString('base64')
    return ok({ photo, width: size.w, height: size.h, dpi: 300 })
  })

  router.api('tool/log', () => ok(null))

  router.api('tool/price', (ctx) => {
    const user = currentUser(ctx, demo.state)
    const list = [...SPECS].flatMap((spec) => [
      { product: 'hd', spec, price: PRICES.hd },
      { product: 'pack3', spec, price: PRICES.pack3 },
    ])
    return ok({ list, first_free: Boolean(user) && !hasOrders(demo, user!.id) })
  })

  router.api('tool/create', (ctx) => {
    const user = currentUser(ctx, demo.state)
    if (!user) return notLoggedIn()
    const { product, spec, color } = ctx.params
    if (typeof product !== 'string' || !(product in PRICES)) return fail('商品无效')
    if (!SPECS.has(String(spec)) || !COLORS.has(String(color))) return fail('规格或底色无效')
    if (product === 'newbie' && hasOrders(demo, user.id)) return fail('新人福利已领取')
    // A free order starts at status 2, as if paid, so pay/tool turns it away and tool/finish
    // accepts it.
    const free = product === 'newbie'
    const order = newOrder(demo, {
      userId: user.id, product: product as ToolOrderRow['product'], spec: String(spec), color: String(color),
      price: PRICES[product], status: free ? 2 : 1,
    })
    return ok({ id: order.id, paid: free })
  })

  router.api('pay/tool', (ctx) => {
    const user = currentUser(ctx, demo.state)
    if (!user) return notLoggedIn()
    const order = ownOrder(demo, ctx, user.id)
    if (!order) return fail('订单不存在')
    if (order.status !== 1) return fail('订单已支付')
    const host = String(ctx.headers.host ?? '')
    // The Host header becomes part of the returned URL, so it must be a plain name or bracketed
    // IPv6 address with an optional port.
    if (!HOST.test(host)) return fail('无效的请求地址')
    const query = new URLSearchParams({ order: order.id, amount: order.price, body: '证件照高清版' })
    return ok({ trade_type: 'MWEB', order_id: order.id, mweb_url: `http://${host}${DEMO_PAY_PATH}?${query}` })
  })

  router.api('tool/order', (ctx) => {
    const user = currentUser(ctx, demo.state)
    if (!user) return notLoggedIn()
    const order = ownOrder(demo, ctx, user.id)
    if (!order) return fail('订单不存在')
    // Status 3, set once the render is stored, still reports as paid.
    return ok({ id: order.id, pay_status: order.status >= 2 ? 1 : 0, status: order.status })
  })

  router.api('tool/my', (ctx) => {
    const user = currentUser(ctx, demo.state)
    if (!user) return notLoggedIn()
    // A Map iterates in insertion order, so reversing puts the newest order first.
    const list = [...demo.state.toolOrders.values()].filter((o) => o.userId === user.id).reverse()
      .map(({ id, product, spec, color, price, status }) => ({ id, product, spec, color, price, status }))
    return ok({ list })
  })

  router.api('tool/shareGrant', (ctx) => {
    const user = currentUser(ctx, demo.state)
    if (!user) return notLoggedIn()
    const { spec, color } = ctx.params
    if (!SPECS.has(String(spec)) || !COLORS.has(String(color))) return fail('规格或底色无效')
    const grant = newOrder(demo, { userId: user.id, product: 'share', spec: String(spec), color: String(color), price: '0.00', status: 2 })
    return ok({ id: grant.id })
  })

  // The upload carries no login: the random id of a paid order of that user is what admits it.
  router.api('tool/finish', (ctx) => {
    // `token` is the owner's user id; a missing one becomes NaN, which equals no id, so the order
    // is not found.
    const order = ownOrder(demo, ctx, Number(ctx.params.token))
    if (!order || order.status < 2) return json({ code: 400, msg: '订单不存在或未支付', data: null })
    const file = ctx.files.find((f) => f.name === 'file')
    if (!file || file.data.length === 0) return json({ code: 400, msg: '请上传成品图', data: null })
    const refusal = keepUpload(demo.state, `idphoto_${order.id}.jpg`, { type: 'image/jpeg', bytes: Buffer.from(file.data), ownerId: order.userId })
    if (refusal) return json({ code: 400, msg: refusal, data: null })
    // Set only after keepUpload accepts the file: a refused upload leaves the status as it was,
    // and the client can send again.
    order.status = 3
    return json({ code: 200, msg: '已收到', data: { id: order.id } })
  })
}
