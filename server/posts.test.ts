// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, logIn, useDemoServer } from './testSupport.ts'

const VIEWER_PHONE = '13800138000'
/**
 * Posts, views and purchases live on this server across the tests. A test that depends on
 * untouched data calls `reset` first; the others build on what the tests before them left.
 */
const server = useDemoServer()
const reset = () => fetch(`${server.url}/__demo/reset`, { method: 'POST' })

describe('the feed', () => {
  // `selected` is a comma-separated list. Empty parts must be dropped: '日结,' filters by one value
  // and ',' by none, which leaves both posts of category 1. Values from different groups narrow
  // together, so '月结,包住' keeps only post 3.
  it.each([
    ['the category', { cate: 14, selected: '' }, [3, 4]],
    ['a filter value of one group', { cate: 14, selected: '日结,' }, [4]],
    ['values of two groups, all must match', { cate: 14, selected: '月结,包住' }, [3]],
    ['empty groups only', { cate: 1, selected: ',' }, [1, 2]],
    ['a search text', { cate: 1, selected: '', search: '地铁' }, [2]],
  ])('narrows by %s', async (_case, query, ids) => {
    const { body } = await api(server.url, 'g/all', { type: 1, limit: 20, city: '', ...query })
    // Ids are sorted before comparing, so these cases say nothing about the order of the feed.
    expect(body.data.data.map((p: { id: number }) => p.id).sort()).toEqual(ids)
  })

  it('hands back the category filter groups with the chosen values', async () => {
    const { body } = await api(server.url, 'g/all', { cate: 14, selected: '日结,包吃', type: 1 })
    // The one flat list is split over the groups, and a group gets back only the values that
    // belong to it.
    expect(body.data.field.map((g: { title: string; selected: string[] }) => [g.title, g.selected])).toEqual([['结算', ['日结']], ['福利', ['包吃']]])
  })
})

describe('the view count', () => {
  it('counts each viewer once, a user by their account and a guest by their address, however often they look', async () => {
    await reset()
    const a = await logIn(server.url, VIEWER_PHONE)
    const b = await logIn(server.url, '13800138001')
    // Asking for the count is itself a look at the post, so calling this both counts the viewer
    // and reads the result. An empty token stands for a guest.
    const views = async (token = '') => (await api(server.url, 'g/detail', { id: 2 }, token)).body.data.item.show_num as number
    const start = await views(a.token)
    for (const token of [a.token, a.token, b.token, b.token, '', '']) await views(token)
    // `start` already includes the first user. Their two further looks add 0, the second user's
    // two add 1 and the guest's two add 1, hence + 2. The closing call is the same guest again and
    // adds nothing.
    expect(await views()).toBe(start + 2)
  })
})

describe('the contact', () => {
  it('charges points once, then hands out the number', async () => {
    await reset()
    const { token } = await logIn(server.url, VIEWER_PHONE)
    const before = await api(server.url, 'g/detail', { id: 1 }, token)
    expect(before.body.data.item.phone).toBe('')
    const first = await api(server.url, 'index/checkHasLog', { id: 1 }, token)
    // Here 'nopay' means that no cash is due: the first call takes 5 points, the second takes 0
    // because the contact is already bought. The detail shows the number only from then on.
    expect(first.body.data).toMatchObject({ state: 'nopay', jifen: 5, phone: '13912345678' })
    const again = await api(server.url, 'index/checkHasLog', { id: 1 }, token)
    expect(again.body.data).toMatchObject({ state: 'nopay', jifen: 0 })
    const after = await api(server.url, 'g/detail', { id: 1 }, token)
    expect(after.body.data.item.phone).toBe('13912345678')
  })

  it('asks for cash when the contact is priced in yuan only', async () => {
    const { token } = await logIn(server.url, VIEWER_PHONE)
    const { body } = await api(server.url, 'index/checkHasLog', { id: 6 }, token)
    expect(body.data.state).not.toBe('nopay')
    // The number must be absent from the reply while payment is due, and not just hidden by the
    // page.
    expect(body.data.phone).toBeUndefined()
  })

  it('refuses a filled job and anonymous callers', async () => {
    const { token } = await logIn(server.url, VIEWER_PHONE)
    // The caller is logged in, so this refusal comes from the state of the job; the next call,
    // without a token, is stopped by the login check.
    expect((await api(server.url, 'index/checkHasLog', { id: 3 }, token)).body.msg).toBe('当前岗位已招满，请查看其他岗位')
    expect((await api(server.url, 'index/checkHasLog', { id: 1 })).body.code).toBe(403)
  })
})

describe('favourites, comments and coupons', () => {
  it('toggles the favourite', async () => {
    await reset()
    const { token } = await logIn(server.url, VIEWER_PHONE)
    // The id is sent as text first and as a number afterwards. Both must name the same post,
    // otherwise the second call would add another favourite and not take the first one back.
    expect((await api(server.url, 'g/addColl', { good_id: '2' }, token)).body.msg).toBe('收藏成功')
    expect((await api(server.url, 'g/detail', { id: 2 }, token)).body.data.item).toMatchObject({ coll: 1, has_coll: true })
    expect((await api(server.url, 'g/addColl', { good_id: 2 }, token)).body.msg).not.toBe('收藏成功')
  })

  it('adds a comment that the detail then lists', async () => {
    const { token } = await logIn(server.url, VIEWER_PHONE)
    await api(server.url, 'g/addComment', { g_id: 2, content: '还在租吗' }, token)
    const { body } = await api(server.url, 'g/detail', { id: 2 }, token)
    expect(body.data.comment.map((c: { content: string }) => c.content)).toContain('还在租吗')
    // The count on the post must keep step with the list, including comments that were there
    // before.
    expect(body.data.item.chat_num).toBe(body.data.comment.length)
  })

  it('gives a coupon once per user and none for a post without one', async () => {
    const { token } = await logIn(server.url, VIEWER_PHONE)
    // The claim succeeds only if this user has none for post 5 yet, so an earlier test that claims
    // it would need a `reset` in between.
    expect((await api(server.url, 'index/addQuan', { g_id: 5 }, token)).body.msg).toBe('领取成功')
    expect((await api(server.url, 'index/addQuan', { g_id: 5 }, token)).body.msg).toBe('您已领取过该优惠券')
    expect((await api(server.url, 'index/addQuan', { g_id: 1 }, token)).body.msg).toBe('该信息没有优惠券')
  })
})
