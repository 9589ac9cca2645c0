/*
 * Opens the notice page with a scripted `index/news` reply and checks that either the notice or a
 * reason for its absence is drawn.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { openTaskPage } from '@/pages/testing/taskPageHarness'
import NoticeInfo from './notice_info.vue'

enableAutoUnmount(afterEach)

describe('notice page', () => {
  it('draws the notice it was given', async () => {
    const { w } = await openTaskPage('pages/index/notice_info', NoticeInfo, { id: '1' }, (h) =>
      h.reply('index/news', { code: 200, data: { descr: '<p>交易规则</p>' } }))
    expect(w.text()).toContain('交易规则')
    expect(w.find('[data-test="failure"]').exists()).toBe(false)
  })

  it.each([
    ['an id of no notice', { code: 400, msg: '公告不存在' }, '公告不存在'],
    ['a reply without the notice', { code: 200, msg: 'ok', data: null }, '公告不存在'],
    ['a fault page instead of JSON', '<html>500</html>', '加载失败，请稍后重试'],
    ['no reply', 'drop' as const, '网络错误'],
  ])('%s says why instead of an empty page', async (_case, reply, text) => {
    // The reply decides the outcome here; the same id is used in each case.
    const { w } = await openTaskPage('pages/index/notice_info', NoticeInfo, { id: 'abc' }, (h) => h.reply('index/news', reply))
    expect(w.find('[data-test="failure"]').text()).toBe(text)
    // A missing notice offers no retry button, since asking again would bring the same answer. An
    // unreadable or absent reply does.
    expect(w.find('.load-failure__retry').exists()).toBe(text !== '公告不存在')
  })
})
