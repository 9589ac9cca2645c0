/**
 * The publisher's side of the local posts: the publishing form's categories and fields, publishing,
 * deleting and the hiring switch of own posts, the coupon claim log and its redemption, and the
 * driver certification.
 */
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, json, notLoggedIn, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import { findUser, type DemoState, type DriverRow, type PostRow, type User } from '../state.ts'
import { bookPoints } from './points.ts'
import { findPost } from './posts.ts'
import { book, cents } from './wallet.ts'
import { highest } from '../highest.ts'
import { publishFee } from '../../src/lib/posts/publishForm.ts'

/**
 * An exact count, not a maximum: a certification with more or fewer photos is refused.
 */
const DRIVER_PHOTOS = 5
const DESCR_MIN = 10
const DESCR_MAX = 1000
const PHONE_MIN = 11
const MEDIA_MAX = 3
/** redeeming a claim takes the coupon's value from the owner's balance */
const LOW_BALANCE = 900

const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const nowSeconds = () => Math.floor(Date.now() / 1000)

/** driver_add tells its refusal in `message`, not in `msg`. */
const refuse = (message: string): Reply => json({ code: 400, msg: message, message, data: null })

function addDriver(state: DemoState, user: User, ctx: RequestContext): Reply {
  const saved = state.drivers.get(user.id)
  // Only an approved certification is final. Until then a new submission replaces the saved one
  // and starts again with `is_ok` 0.
  if (saved && saved.is_ok === 1) return refuse('审核已通过，无需重复提交')
  const row: DriverRow = {
    name: str(ctx.params.name).trim(),
    idcard: str(ctx.params.idcard).trim(),
    car: str(ctx.params.car).trim(),
    no: str(ctx.params.no).trim(),
    imgs: str(ctx.params.imgs).split(',').filter((url) => url !== ''),
    is_ok: 0,
  }
  if (!row.name || !row.idcard || !row.car || !row.no) return refuse('请完整填写认证信息')
  // Empty pieces were dropped when the list was split, so a trailing comma does not count as a
  // photo: "a,b,c,d,e," has five.
  if (row.imgs.length !== DRIVER_PHOTOS) return refuse('请上传相关照片')
  state.drivers.set(user.id, row)
  return ok(null, '提交成功')
}

/** The media list of a publication: the JSON text of entries with a `url` and a `fileType`. */
function mediaList(text: string): PostRow['imgList'] | null {
  let parsed: unknown
  try {
    // Empty text is read as an empty list, so a post may be published without media.
    parsed = JSON.parse(text || '[]')
  } catch {
    return null
  }
  // Null means unusable input and [] means no media. The caller tests for a falsy result, and an
  // empty array is truthy, so the two must stay distinct.
  if (!Array.isArray(parsed) || parsed.length > MEDIA_MAX) return null
  // The optional access lets a null entry through as one with an empty `url`, which then fails the
  // check below and rejects the whole list. Any type other than 'video' becomes 'image'.
  const list = parsed.map((e) => ({ url: str(e?.url), fileType: str(e?.fileType) === 'video' ? 'video' : 'image' }))
  return list.every((e) => e.url !== '') ? list : null
}

function placeOf(value: unknown): PostRow['address'] {
  // `name` is written after the spread so that it replaces the incoming value and is text in every
  // case; the other properties pass through unchanged.
  if (value && typeof value === 'object') return { ...(value as Record<string, unknown>), name: str((value as { name?: unknown }).name) }
  if (typeof value === 'string' && value.startsWith('{')) {
    try {
      // Valid JSON that starts with "{" parses to an object, so the second call ends in the first
      // branch and the recursion goes no deeper.
      return placeOf(JSON.parse(value))
    } catch {
      // a place that is no record counts as none
    }
  }
  return { name: '' }
}

/**
 * Publishing charges the category's points fee when one is due; a category that costs only yuan, or
 * a user short of points, would need a cash payment. Information officers' posts are listed at once.
 */
function publish(state: DemoState, user: User, ctx: RequestContext): Reply {
  const category = state.postCategories.find((c) => String(c.id) === str(ctx.params.cate_id))
  if (!category) return fail('请选择信息类型')
  const descr = str(ctx.params.descr).trim()
  // Spreading counts code points instead of UTF-16 units, so an emoji stored as a surrogate pair
  // counts as one character towards both limits.
  if ([...descr].length < DESCR_MIN) return fail('描述不可低于10个字')
  if ([...descr].length > DESCR_MAX) return fail('描述过长')
  const phone = str(ctx.params.phone).trim()
  if (phone.length < PHONE_MIN) return fail('手机号不正确')
  const media = mediaList(str(ctx.params.img))
  if (!media) return fail('图片格式不正确')
  const { points, yuan } = publishFee(category)
  // With 0 points and 5 yuan the answer is "pay"; with 20 points and 5 yuan, a user holding 30
  // publishes for points and one holding 10 gets "pay". This returns before anything is stored, so
  // the draft is not kept on the server.
  if ((points <= 0 && yuan > 0) || user.jifen < points) return ok({ state: 'pay', jifen: 0, is_ok: '0' })
  // The charge comes after all the checks, so a refused publication costs nothing.
  if (points > 0) bookPoints(state, user, '发布同城信息', -points)
  const approved = user.is_msg_admin === '1'
  // A new post starts with both contact prices at zero, which contactOpen treats as free for any
  // signed-in viewer. The feed lists it only with `is_ok` 1; at 0 it appears among the publisher's
  // own posts.
  const post: PostRow = {
    id: highest(0, state.posts.map((p) => p.id)) + 1,
    user_id: user.id,
    cate_id: category.id,
    descr,
    imgList: media,
    date: nowSeconds(),
    address: placeOf(ctx.params.address),
    fields: str(ctx.params.fields).split(',').filter((v) => v !== ''),
    can_call: '1',
    is_top: '0',
    fans: [],
    show_num: 0,
    link_price: '0',
    link_jifen: 0,
    phone,
    is_ok: approved ? 1 : 0,
    coupon_money: category.id === 8 ? '5.00' : '',
  }
  state.posts.push(post)
  return json({ code: 200, msg: '', data: { state: 'nopay', jifen: points, is_ok: approved ? '1' : '0' } })
}

/**
 * A post of another user gives the same result as an unknown id, so callers answer both alike. The
 * handlers that change or inspect a post by id rely on this for the ownership check.
 */
const ownPost = (state: DemoState, user: User, id: unknown): PostRow | undefined => {
  const post = findPost(state, id)
  return post && post.user_id === user.id ? post : undefined
}

function claimLog(state: DemoState, post: PostRow, ctx: RequestContext) {
  const search = str(ctx.params.search).trim()
  const type = str(ctx.params.type)
  // Type '1' keeps unredeemed claims, '2' redeemed ones, and any other value keeps both. The
  // search looks for part of the claimant's phone number, so a claimant without one drops out as
  // soon as a search is given.
  const rows = state.postCouponClaims
    .filter((c) => c.g_id === post.id)
    .filter((c) => (type === '1' ? c.is_use === 0 : type === '2' ? c.is_use !== 0 : true))
    .map((c) => ({ claim: c, user: findUser(state, c.user_id) }))
    .filter(({ user }) => !search || str(user?.phone).includes(search))
    .sort((a, b) => b.claim.date - a.claim.date)
  return rows.map(({ claim, user }) => ({
    id: claim.id,
    head_img: user?.head_img ?? '',
    nick_name: user?.nick_name ?? '',
    phone: user?.phone ?? '',
    money: claim.money,
    start: dateText(claim.date),
    end: claim.is_use === 0 ? '未核销' : '已核销',
    is_use: claim.is_use,
  }))
}

/**
 * Takes seconds, as the rows store them, while Date wants milliseconds. The result is in the
 * server's local time, and getMonth counts from 0, hence the + 1.
 */
function dateText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

function redeem(demo: Demo, owner: User, id: unknown): Reply {
  const state = demo.state
  const claim = state.postCouponClaims.find((c) => String(c.id) === str(id))
  // The right to redeem comes from owning the post the claim belongs to, not from holding the
  // coupon.
  const post = claim && ownPost(state, owner, claim.g_id)
  if (!claim || !post) return fail('记录不存在')
  if (claim.is_use !== 0) return fail('该优惠券已核销')
  // An amount that cannot be read counts as 0, for the claim here and for the balance below; an
  // unreadable balance therefore refuses any coupon with a positive value.
  const value = cents(claim.money) ?? 0
  if (value > (cents(owner.balance) ?? 0)) return fail('余额不足', LOW_BALANCE)
  // Booked only after the used-claim and balance checks. The claim is marked afterwards, so if
  // booking threw, it would stay unredeemed; once marked, a second request stops at the `is_use`
  // check.
  book(demo, owner, { info: `核销优惠券：${post.descr.slice(0, 20)}`, sign: '-', cents: value, status: 1 })
  claim.is_use = 1
  return ok(null, '核销成功')
}

export function registerPostsMine(router: Router, demo: Demo): void {
  // Read through a function at each request, so handlers follow `demo.state` even if another
  // object is assigned to it after registration.
  const state = () => demo.state
  // Resolves the user once per request and answers for visitors itself, so the wrapped handlers
  // can count on a user being present.
  const signedIn = (answer: (user: User, ctx: RequestContext) => Reply) => (ctx: RequestContext) => {
    const user = currentUser(ctx, demo.state)
    return user ? answer(user, ctx) : notLoggedIn()
  }
  router
    .api('index/cate', () => {
      // Both lists come from the same rows in the same order, so an index into the names also
      // finds the full category.
      const rows = state().postCategories
      return ok({ cate: rows.map((c) => c.name), cateReal: rows })
    })
    .api('index/cate_field', (ctx) => {
      // This route looks the category up by its name, whereas publishing uses the id. An unknown
      // name gives an empty list, not a failure.
      const category = state().postCategories.find((c) => c.name === str(ctx.params.cate))
      if (!category) return ok([])
      const groups = state().postFields.filter((f) => f.cate_id === category.id)
      return ok(groups.map((f) => ({ title: f.title, field: f.options.map((value) => ({ value })) })))
    })
    .api('g/add', signedIn((user, ctx) => publish(state(), user, ctx)))
    .api('index/del_g', signedIn((user, ctx) => {
      const post = ownPost(state(), user, ctx.params.id)
      if (!post) return fail('信息不存在')
      // Compares by reference, so exactly the post found above is removed. The array is replaced,
      // so code must not hold on to an earlier reference to `posts`.
      state().posts = state().posts.filter((p) => p !== post)
      return ok(null, '删除成功')
    }))
    .api('g/setIsCanCall', signedIn((user, ctx) => {
      const post = ownPost(state(), user, ctx.params.id)
      if (!post) return fail('信息不存在')
      // Only the texts '0' and '1' are accepted, because other code compares `can_call` with '0'
      // as text.
      const flag = str(ctx.params.is_can)
      if (flag !== '0' && flag !== '1') return fail('参数错误')
      post.can_call = flag
      return ok(null, '操作成功')
    }))
    .api('index/getQuanByGID', signedIn((user, ctx) => {
      const post = ownPost(state(), user, ctx.params.g_id)
      return post ? ok(claimLog(state(), post, ctx)) : fail('信息不存在')
    }))
    .api('index/hexiao_g', signedIn((user, ctx) => redeem(demo, user, ctx.params.id)))
    .api('index/driver_get', signedIn((user) => ok(state().drivers.get(user.id) ?? null)))
    .api('index/driver_add', signedIn((user, ctx) => addDriver(state(), user, ctx)))
}
