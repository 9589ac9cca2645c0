/*
 * Opens a post's detail page with scripted server replies and follows a tap on its contact button.
 * The post's own fields and the stored login are looked at first, then `index/checkHasLog` decides
 * between dialling and a message. Other cases cover replies that bring no post and the wording of
 * the price notice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { openTaskPage } from '@/pages/testing/taskPageHarness'
import type { FakeHost } from '@/runtime/testing/fakeHost'
import Detail from './detail.vue'

enableAutoUnmount(afterEach)

/**
 * A post that can be contacted; tests spread their own fields over it. The flag, price and
 * category occur as strings in some cases and as numbers in others.
 */
const ITEM = { id: 1, cate_id: 1, can_call: '1', descr: '内容', coll: 2, has_coll: false, link_price: '2', link_jifen: 5, phone: '', address: { name: '' } }
const dials = (host: FakeHost) => host.calls.filter((c) => c.service === 'phone').map((c) => c.args[0])
const asked = (host: FakeHost, path: string) => host.requests.filter((r) => r.url.includes(path)).length

/**
 * `check` scripts the contact check. Leaving out `storage` keeps the harness's default, which the
 * dialling cases rely on for a login.
 */
async function open(item: Record<string, unknown>, check?: Record<string, unknown>, storage?: Record<string, unknown>) {
  return openTaskPage('pages/index/detail', Detail, { id: '1' }, (h) => {
    h.reply('g/detail', { code: 200, data: { item: { ...ITEM, ...item }, comment: [] } })
    if (check) h.reply('index/checkHasLog', { code: 200, msg: '', data: check })
  }, storage ? { storage } : {})
}

const contact = async (w: Awaited<ReturnType<typeof open>>['w']) => {
  await w.find('.post-detail__contact').trigger('click')
  // Lets the promise chain behind the tap run through forty microtask turns, without waiting on a
  // timer.
  for (let i = 0; i < 40; i++) await Promise.resolve()
}

describe('the contact button', () => {
  it.each([
    ['free with no points taken', {}, { state: 'nopay', jifen: 0, phone: '13912345678' }, [], ['13912345678']],
    ['paid in points', {}, { state: 'nopay', jifen: 5, phone: '13912345678' }, ['已支付5积分'], ['13912345678']],
    ['needing cash', {}, { state: 'pay', jifen: 0 }, ['功能升级中，暂不支持现金支付，请使用积分查看'], []],
  ])('%s', async (_case, item, check, toasts, dialled) => {
    const { w, host } = await open(item, check)
    await contact(w)
    // Points taken are announced before the number is used, while a free contact dials without a
    // toast. State `pay` stops at its message, so nothing is dialled.
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
    expect(dials(host)).toEqual(dialled)
  })

  it('refuses a filled job without asking the server', async () => {
    // The check is scripted to succeed, so a request slipping through would be counted below
    // rather than hidden by an error.
    const { w, host } = await open({ cate_id: '14', can_call: 0 }, { state: 'nopay', jifen: 0 })
    await contact(w)
    expect(host.toasts.map((t) => t.title)).toEqual(['当前岗位已招满，请查看其他岗位'])
    expect(asked(host, 'checkHasLog')).toBe(0)
  })

  it('sends a logged-out user to the login page and nothing to the server', async () => {
    // The storage holds the privacy consent but no login.
    const { w, host } = await open({}, { state: 'nopay', jifen: 0 }, { app_privacy_agreed: 1 })
    await contact(w)
    expect(asked(host, 'checkHasLog')).toBe(0)
    expect(host.nav.log.at(-1)).toMatchObject({ call: 'openPage' })
    expect(String(host.nav.log.at(-1)?.url)).toContain('login')
  })
})

describe('a post that did not load', () => {
  it.each([
    ['a refusal', { code: 400, msg: '信息不存在' }, '信息不存在', []],
    ['a reply without the post', { code: 200, msg: 'ok', data: {} }, '信息不存在', []],
    ['a fault with no reason', { code: 500 }, '加载失败，请稍后重试', ['重新加载']],
    ['a fault page instead of JSON', '<html>502 Bad Gateway</html>', '加载失败，请稍后重试', ['重新加载']],
    ['no reply', 'drop' as const, '网络错误', ['重新加载']],
  ])('%s says why and offers nothing to do on it', async (_case, reply, text, buttons) => {
    const { w } = await openTaskPage('pages/index/detail', Detail, { id: 'abc' }, (h) => h.reply('g/detail', reply))
    expect(w.find('[data-test="failure"]').text()).toBe(text)
    // Comparing the full button list shows that the contact button is gone too. A reload is
    // offered for faults, not for a post the server says does not exist.
    expect(w.findAll('button').map((b) => b.text())).toEqual(buttons)
    expect(w.find('.post-detail__notice').exists()).toBe(false)
  })
})

describe('the page', () => {
  // A price of '0' makes the contact free even though link_jifen is still 5.
  it.each([
    [{ link_price: '2', link_jifen: 5 }, '注意：此信息需支付2元或5积分可获取发布者联系方式'],
    [{ link_price: '0', link_jifen: 5 }, '注意：此信息可免费获取发布者联系方式'],
  ])('shows the contact notice for %o', async (item, text) => {
    const { w } = await open(item)
    expect(w.find('.post-detail__notice').text()).toBe(text)
  })
})
