/*
 * Opens the category feed with a scripted banner, post list and coupon reply, then checks the
 * requests it sends for its query and stored values. The tests also cover the number of floating
 * buttons per category and the login needed for a coupon.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { openTaskPage, settle } from '@/pages/testing/taskPageHarness'
import type { FakeHost } from '@/runtime/testing/fakeHost'
import Cate from './cate.vue'

enableAutoUnmount(afterEach)

const POSTS = [{ id: 5, cate_id: 8, content: '优惠', address: { name: '' } }]
const FIELD = [
  { title: 'A', type: '10', opts: [{ text: 'a', value: 'a' }], selected: ['a'] },
  { title: 'B', type: '10', opts: [{ text: 'b', value: 'b' }], selected: [] },
]
/**
 * Joins each feed request's data with its address, so a search over the result covers both.
 */
const feedQueries = (host: FakeHost) => host.requests.filter((r) => r.url.includes('g/all')).map((r) => ({ ...((r as { data?: Record<string, unknown> }).data ?? {}), url: r.url }))

function open(query: Record<string, string>, storage?: Record<string, unknown>) {
  return openTaskPage('pages/index/cate', Cate, query, (h) => {
    h.reply('index/banner', { code: 200, data: { banner: [] } })
    h.reply('g/all', { code: 200, data: { data: POSTS, field: FIELD } })
    h.reply('index/addQuan', { code: 200, msg: '领取成功' })
  }, storage ? { storage } : {})
}

describe('category feed', () => {
  it('asks for no banner without a category and sends an empty city while none is stored', async () => {
    const { host } = await open({ title: 'x' })
    await settle()
    expect(host.requests.some((r) => r.url.includes('index/banner'))).toBe(false)
    // Searching the serialised text for an empty `city` tells a parameter sent empty from one left
    // out.
    expect(JSON.stringify(feedQueries(host))).toContain('"city":""')
  })

  it.each([
    ['10', 3],
    ['14', 1],
  ])('category %s shows %i floating buttons', async (id, count) => {
    const { w } = await open({ id, title: 'x' })
    expect(w.findAll('.cate-page__fab')).toHaveLength(count)
  })

  it('takes a coupon only with a stored user id', async () => {
    const { w, host } = await open({ id: '8', title: 'x' })
    await w.find('.dynamic__tag').trigger('click')
    await settle()
    expect(host.toasts.map((t) => t.title)).toContain('领取成功')

    // A second page with its own host, whose storage has the consent but no user id. The coupon
    // reply would succeed here as well, so the missing request shows that the page stops before
    // asking.
    const anon = await open({ id: '8', title: 'x' }, { app_privacy_agreed: 1 })
    await anon.w.find('.dynamic__tag').trigger('click')
    await settle()
    expect(anon.host.requests.some((r) => r.url.includes('addQuan'))).toBe(false)
    expect(String(anon.host.nav.log.at(-1)?.url)).toContain('login')
  })
})
