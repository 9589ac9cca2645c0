/**
 * Local information posts: the feed and own posts (g/all), a post's detail, favourites and
 * comments, the category banners, taking a post's coupon and obtaining a publisher's contact.
 */
import { askerOf, currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, notLoggedIn, ok } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import { findUser, type DemoState, type PostRow, type User } from '../state.ts'
import { bookPoints } from './points.ts'
import { highest } from '../highest.ts'

/**
 * Upper bound on the rows one feed request can get, whatever `limit` it asks for.
 */
const FEED_LIMIT = 100
/**
 * As the `is_ok` parameter of the own-post list, this value switches the state filter off; no post
 * carries it as a state of its own here.
 */
const ALL_STATES = 99
const COMMENT_MAX = 200

/**
 * Missing values become '' so that callers can trim, split or compare without a null check; other
 * values go through String, so 14 and '14' read alike.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * Ids are compared as text, because parameters may arrive as text while rows hold numbers. A
 * missing id turns into '', which matches no row.
 */
export const findPost = (state: DemoState, id: unknown): PostRow | undefined => state.posts.find((p) => String(p.id) === str(id))

/** Counts a view of `post` by `viewer`, once: looking again and again does not make a post popular. */
function countView(state: DemoState, post: PostRow, viewer: string): void {
  // A post's first view creates its set, and the set is stored before the membership check, so the
  // viewer is added to the very set that the next call reads.
  const viewers = state.postViewers.get(post.id) ?? new Set<string>()
  state.postViewers.set(post.id, viewers)
  if (viewers.has(viewer)) return
  viewers.add(viewer)
  post.show_num += 1
}

/**
 * An id without a category gives '' rather than an error, so rows can still be built for it.
 */
export function categoryName(state: DemoState, cateId: number): string {
  return state.postCategories.find((c) => c.id === cateId)?.name ?? ''
}

/** Whether the viewer may see the publisher's number: own post, a free contact or one already obtained. */
export function contactOpen(state: DemoState, post: PostRow, viewer: User | null): boolean {
  if (!viewer) return false
  if (viewer.id === post.user_id) return true
  // Both prices must be zero or less for a free contact. `link_price` is text and needs Number:
  // '0' with 0 points is open to a signed-in viewer, '2.00' with 0 points is not.
  if (Number(post.link_price) <= 0 && post.link_jifen <= 0) return true
  return state.postContacts.some((c) => c.user_id === viewer.id && c.g_id === post.id)
}

/** A feed or own-post row. */
export function postRow(state: DemoState, post: PostRow, viewer: User | null) {
  // The publisher may be unknown; the row is still returned, with a blank name and avatar.
  const publisher = findUser(state, post.user_id)
  return {
    id: post.id,
    cate_id: post.cate_id,
    cate_name: categoryName(state, post.cate_id),
    cate: categoryName(state, post.cate_id),
    content: post.descr,
    imgList: post.imgList,
    avatar: publisher?.head_img ?? '',
    name: publisher?.nick_name ?? '',
    date: post.date,
    address: post.address,
    fields: post.fields,
    can_call: post.can_call,
    is_top: post.is_top,
    coll: post.fans.length,
    isLike: viewer ? post.fans.includes(viewer.id) : false,
    show_num: post.show_num,
    chat_num: state.postComments.filter((c) => c.g_id === post.id).length,
    link_price: post.link_price,
    link_jifen: post.link_jifen,
    is_ok: post.is_ok,
  }
}

/** Whether a listed post matches every chosen filter value of its category's field groups. */
function matchesFilter(post: PostRow, groups: string[][]): boolean {
  // Groups combine with "and", the values inside one group with "or", and an empty group sets no
  // condition. With [['A', 'B'], []] a post whose fields are ['B'] passes, while one with ['C']
  // does not.
  return groups.every((values) => values.length === 0 || values.some((v) => post.fields.includes(v)))
}

/** The chosen values, one list per field group; the text is the groups' values joined by ",". */
function chosenGroups(state: DemoState, cateId: number, selected: string): string[][] {
  // Only values that are options of this category's groups survive, so a leftover value from
  // another category does not empty the feed. For options [A, B] and [C, D], the text "B,,D,X"
  // gives [[B], [D]].
  const values = selected.split(',').filter((v) => v !== '')
  return state.postFields.filter((f) => f.cate_id === cateId).map((f) => f.options.filter((o) => values.includes(o)))
}

function filterGroups(state: DemoState, cateId: number, chosen: string[][]) {
  // `chosen` is matched by position, so this filter must select the same field groups in the same
  // order as chosenGroups does.
  return state.postFields
    .filter((f) => f.cate_id === cateId)
    .map((f, i) => ({ title: f.title, type: f.type, opts: f.options.map((o) => ({ text: o, value: o })), selected: chosen[i] ?? [] }))
}

function feed(ctx: RequestContext, state: DemoState, viewer: User | null) {
  // A missing or non-numeric category becomes 0, which stands for all categories in the filter
  // below.
  const cateId = Number(ctx.params.cate) || 0
  const search = str(ctx.params.search).trim()
  const chosen = chosenGroups(state, cateId, str(ctx.params.selected))
  const rows = state.posts
    .filter((p) => p.is_ok === 1 && (cateId === 0 || p.cate_id === cateId))
    .filter((p) => !search || p.descr.includes(search))
    .filter((p) => matchesFilter(p, chosen))
  const popular = str(ctx.params.type) === '2'
  // Pinned posts come first in either mode; only ties between equally pinned posts are settled by
  // views or by date, highest first. The filters above built a new array, so sorting in place
  // leaves the order of `state.posts` alone.
  rows.sort((a, b) => Number(b.is_top === '1') - Number(a.is_top === '1') || (popular ? b.show_num - a.show_num : b.date - a.date))
  // Missing, non-numeric and 0 all fall back to 20 before the clamp: -5 gives 1 and 500 gives 100.
  const limit = Math.min(Math.max(Number(ctx.params.limit) || 20, 1), FEED_LIMIT)
  return ok({ data: rows.slice(0, limit).map((p) => postRow(state, p, viewer)), field: filterGroups(state, cateId, chosen) })
}

function ownPosts(ctx: RequestContext, state: DemoState, viewer: User | null) {
  if (!viewer) return notLoggedIn()
  // Without the parameter this is NaN, which equals no state, so the list comes back empty; a
  // caller who wants everything has to send ALL_STATES.
  const wanted = Number(ctx.params.is_ok)
  const rows = state.posts
    .filter((p) => p.user_id === viewer.id && (wanted === ALL_STATES || p.is_ok === wanted))
    .sort((a, b) => b.date - a.date)
  return ok(rows.map((p) => postRow(state, p, viewer)))
}

function detail(state: DemoState, post: PostRow, viewer: User | null) {
  const publisher = findUser(state, post.user_id)
  // The same array supplies both the comment list and `chat_num`, so the count agrees with what is
  // shown.
  const comments = state.postComments
    .filter((c) => c.g_id === post.id)
    .sort((a, b) => b.date - a.date)
    .map((c) => {
      const author = findUser(state, c.user_id)
      return { id: c.id, content: c.content, date: c.date, nick_name: author?.nick_name ?? '', head_img: author?.head_img ?? '' }
    })
  return {
    item: {
      id: post.id,
      cate_id: post.cate_id,
      cate: categoryName(state, post.cate_id),
      descr: post.descr,
      imgList: post.imgList,
      head_img: publisher?.head_img ?? '',
      nick_name: publisher?.nick_name ?? '',
      date: post.date,
      address: post.address,
      fields: post.fields,
      can_call: post.can_call,
      coll: post.fans.length,
      has_coll: viewer ? post.fans.includes(viewer.id) : false,
      show_num: post.show_num,
      chat_num: comments.length,
      link_price: post.link_price,
      link_jifen: post.link_jifen,
      // the number is handed out only once the contact is open to this viewer
      phone: contactOpen(state, post, viewer) ? post.phone : '',
    },
    comment: comments,
  }
}

/**
 * Obtaining the contact: free, already obtained or paid in points now gives "nopay" with the
 * points taken; a contact priced in yuan only (or too few points) would need a cash payment.
 */
function checkContact(state: DemoState, post: PostRow, viewer: User) {
  // Checked before any charge, so the owner and anyone who has already obtained the contact pay
  // nothing on a repeated request.
  if (contactOpen(state, post, viewer)) return ok({ state: 'nopay', jifen: 0, phone: post.phone })
  // Enough points settle the matter even when a yuan price is set as well. With 30 points and a
  // price of 20, the viewer keeps 10 and the log gets an entry of 20 with `is_add` 0. Comparing
  // first keeps the charge from taking the points below zero.
  if (post.link_jifen > 0 && viewer.jifen >= post.link_jifen) {
    bookPoints(state, viewer, '查看同城信息联系方式', -post.link_jifen)
    // This record is what makes contactOpen true from now on, for the detail page as well as for
    // the next request here.
    state.postContacts.push({ user_id: viewer.id, g_id: post.id, jifen: post.link_jifen })
    return ok({ state: 'nopay', jifen: post.link_jifen, phone: post.phone })
  }
  // Nothing has been charged or recorded at this point, and the answer carries no phone number.
  return ok({ state: 'pay', jifen: 0 })
}

export function registerPosts(router: Router, demo: Demo): void {
  const viewerOf = (ctx: RequestContext) => currentUser(ctx, demo.state)

  router.api('g/all', (ctx) => {
    const viewer = viewerOf(ctx)
    // Own posts are requested with either spelling of the flag; anything else gets the public
    // feed.
    const own = str(ctx.params.is_my) === 'true' || str(ctx.params.is_my) === '1'
    return own ? ownPosts(ctx, demo.state, viewer) : feed(ctx, demo.state, viewer)
  })

  router.api('g/detail', (ctx) => {
    const post = findPost(demo.state, ctx.params.id)
    if (!post) return fail('信息不存在')
    // The view is counted before the detail is built, so the returned `show_num` already includes
    // it. No sign-in is required on this route.
    countView(demo.state, post, askerOf(ctx, demo.state))
    return ok(detail(demo.state, post, viewerOf(ctx)))
  })

  router.api('g/addColl', (ctx) => {
    const viewer = viewerOf(ctx)
    if (!viewer) return notLoggedIn()
    const post = findPost(demo.state, ctx.params.good_id)
    if (!post) return fail('信息不存在')
    // One route serves as a toggle: a viewer already among the fans is removed, otherwise added.
    // That keeps each viewer in the list at most once, which matters because `coll` is simply its
    // length.
    const at = post.fans.indexOf(viewer.id)
    if (at >= 0) {
      post.fans.splice(at, 1)
      return ok(null, '取消收藏')
    }
    post.fans.push(viewer.id)
    return ok(null, '收藏成功')
  })

  router.api('g/addComment', (ctx) => {
    const viewer = viewerOf(ctx)
    if (!viewer) return notLoggedIn()
    const post = findPost(demo.state, ctx.params.g_id)
    if (!post) return fail('信息不存在')
    // Trimming comes first, so leading blanks do not use up the length and a comment of blanks
    // alone is refused below. Text that is too long is cut, not rejected.
    const content = str(ctx.params.content).trim().slice(0, COMMENT_MAX)
    if (!content) return fail('请输入评论内容')
    const id = highest(0, demo.state.postComments.map((c) => c.id)) + 1
    demo.state.postComments.push({ id, g_id: post.id, user_id: viewer.id, content, date: nowSeconds() })
    return ok(null, '评论成功')
  })

  router.api('index/banner', (ctx) => {
    // Without a category the value is 0, which selects the banners filed under category 0 and not
    // those of every category.
    const cateId = Number(ctx.params.cate_id) || 0
    return ok({ banner: demo.state.postBanners.filter((b) => b.cate_id === cateId).map((b) => ({ img: b.img })) })
  })

  router.api('index/addQuan', (ctx) => {
    const viewer = viewerOf(ctx)
    if (!viewer) return notLoggedIn()
    const post = findPost(demo.state, ctx.params.g_id)
    if (!post || !post.coupon_money) return fail('该信息没有优惠券')
    // The claims list is itself the record of who has taken a coupon, so one user gets one claim
    // per post. The amount is copied into the claim, and redemption later works from that copy.
    if (demo.state.postCouponClaims.some((c) => c.g_id === post.id && c.user_id === viewer.id)) return fail('您已领取过该优惠券')
    const id = highest(0, demo.state.postCouponClaims.map((c) => c.id)) + 1
    demo.state.postCouponClaims.push({ id, g_id: post.id, user_id: viewer.id, money: post.coupon_money, date: nowSeconds(), is_use: 0 })
    return ok(null, '领取成功')
  })

  router.api('index/checkHasLog', (ctx) => {
    const viewer = viewerOf(ctx)
    if (!viewer) return notLoggedIn()
    const post = findPost(demo.state, ctx.params.id)
    if (!post) return fail('信息不存在')
    // This stands ahead of checkContact so that no points are taken for a post whose `can_call` is
    // off. It applies to everyone, including viewers who obtained the contact earlier.
    if (post.cate_id === 14 && post.can_call === '0') return fail('当前岗位已招满，请查看其他岗位')
    return checkContact(demo.state, post, viewer)
  })
}
