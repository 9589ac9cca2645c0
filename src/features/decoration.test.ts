/*
 * Runs the decoration store and its two clients against a fake host that stands in for device
 * storage, the app server and the cloud bridge. The store tests cover style filtering, the
 * independence of returned copies and the order of bookings. The client tests feed in server
 * replies and check how `fetchCase` sorts them into a found case or a failure, then call the cloud
 * client before and after a function is registered. Tests that touch storage or the network
 * install their own host first.
 */
import { describe, expect, it } from 'vitest'
import { installFakeHost } from '@/runtime/testing/fakeHost'
import { fetchCase } from './decoHttp'
import { call, uploadImage } from './decoCloud'
import { addDemand, CASES, getCase, getCases, getLatestDemand } from './decoStore'

describe('the decoration store', () => {
  it('filters the built-in cases by style without handing out the table itself', () => {
    expect(getCases('北欧').map((c) => c.id)).toEqual(['c5'])
    expect(getCases('全部').map((c) => c.id)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c6'])
    // Changing a returned case and shortening the returned list must leave the table as it was;
    // the nested `tags` array is tried separately below, as only a deep copy protects it.
    const all = getCases()
    all[0].title = '改过'
    all.pop()
    expect(CASES[0].title).toBe('原木白 · 三口之家')
    expect(getCases()).toHaveLength(6)
    getCases('北欧')[0].tags.push('x')
    expect(CASES[4].tags).toHaveLength(3)
    expect(getCase('c9')).toBeNull()
  })

  it('keeps bookings newest first and reads anything else as no bookings', () => {
    // Storage starts with an object in place of the list, so the first booking also shows that
    // such a value is replaced.
    const host = installFakeHost({ storage: { deco_demands: { not: 'a list' } } })
    expect(getLatestDemand()).toBeNull()
    addDemand({ name: '甲', phone: '13900001111', community: '一期' })
    const second = addDemand({ name: '乙', phone: '13900002222', community: '二期', lat: 30.2, lng: 120.1 })
    expect(getLatestDemand()).toEqual(second)
    expect(second).toMatchObject({ id: expect.stringMatching(/^d_\d+$/), status: 0, area: '', lat: 30.2 })
    expect(host.storage.get('deco_demands')).toHaveLength(2)
  })
})

describe('the decoration clients', () => {
  // Code 200 counts as a failure although it carries data, because only 0 is success.
  it.each([
    [{ code: 0, data: { id: 's1', title: '服务端案例' } }, { found: { id: 's1', title: '服务端案例' } }],
    [{ code: 0, data: null }, { failure: { text: '案例不存在', retry: false } }],
    [{ code: 404, msg: '案例不存在', data: null }, { failure: { text: '案例不存在', retry: false } }],
    [{ code: 200, data: { id: 's1' } }, { failure: { text: '案例不存在', retry: false } }],
    [{ statusCode: 500, data: '' }, { failure: { text: '加载失败，请稍后重试', retry: true } }],
    [{ statusCode: 502, data: '<html>Bad Gateway</html>' }, { failure: { text: '加载失败，请稍后重试', retry: true } }],
    ['drop', { failure: { text: '网络错误', retry: true } }],
  ])('fetchCase takes only code 0 as the case and says why otherwise (%j)', async (answer, expected) => {
    const host = installFakeHost()
    host.reply('api.php/deco/detail', answer)
    // The space in the id shows that it is encoded, as `s%201` in the URL below.
    expect(await fetchCase('s 1')).toEqual(expected)
    expect(host.requests[0]).toMatchObject({ method: 'GET', timeout: 10_000 })
    expect(host.requests[0].url).toMatch(/\/rebate-api\/api\.php\/deco\/detail\?id=s%201$/)
    expect(host.requests[0].header).toBeUndefined()
  })

  it('answers "云开发不可用" without a bridge, and names an uploaded file by its extension', async () => {
    const host = installFakeHost()
    expect(await call({ action: 'caseList' })).toEqual({ code: -1, msg: '云开发不可用' })
    expect(await uploadImage('photo')).toEqual({ code: -1, msg: '云开发不可用' })

    // Registering a function is what makes the fake bridge available, to uploads as well.
    host.cloud.functions.set('deco-api', () => ({ code: 0, list: [] }))
    // The last dot here is followed by "1:5173/6f1c", which is not all word characters, so the
    // extension falls back to "jpg".
    const bare = await uploadImage('blob:http://127.0.0.1:5173/6f1c')
    const png = await uploadImage('/tmp/room.png')
    expect(String(bare.fileID)).toMatch(/^cloud:\/\/fake\/deco\/cases\/\d+_\d{1,6}\.jpg$/)
    expect(String(png.fileID)).toMatch(/\.png$/)
    expect(await call({ action: 'caseList' })).toEqual({ code: 0, list: [] })
  })
})
