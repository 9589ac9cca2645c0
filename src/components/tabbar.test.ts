/*
 * Covers the bottom bar together with the badge store it reads. The page on top when the bar is
 * created decides which slot is active and which tap is ignored; other tabs are switched to, while
 * 比价 opens an ordinary page. Badges live in a module-level map keyed by route, so they outlast a
 * mounted bar, and a test that sets one must remove it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakeNav } from '@/runtime/testing/fakeNav'
import { countBadge, setTabBadge } from './tabBadges'
import Tabbar from './tabbar.vue'

/**
 * Matches part of the text because a badge inside the button adds to it.
 */
const slotNamed = (wrapper: ReturnType<typeof mount>, text: string) =>
  wrapper.findAll('button').find((b) => b.text().includes(text))!

const activeTexts = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.tabbar__slot--active').map((b) => b.find('.tabbar__text').text())

describe('tabbar', () => {
  // The comparison page is not a tab, so nothing is active even with the home tab beneath it, and
  // an empty stack is handled the same way.
  it.each([
    { stack: ['pages/index/index'], active: ['首页'] },
    { stack: ['pages/my/index'], active: ['我的'] },
    { stack: ['pages/index/index', 'pages/goods/compare'], active: [] },
    { stack: [], active: [] },
  ])('marks only the tab of the top page as active: $stack', ({ stack, active }) => {
    installFakeNav(stack)
    expect(activeTexts(mount(Tabbar))).toEqual(active)
  })

  it('ignores a tap on the current tab and switches to the others', async () => {
    const nav = installFakeNav(['pages/index/index'])
    const wrapper = mount(Tabbar)

    await slotNamed(wrapper, '首页').trigger('click')
    expect(nav.log).toEqual([])

    // The taps run one after another on the same bar, which still counts the home tab as its own
    // page throughout.
    for (const text of ['频道', '订单', '我的']) await slotNamed(wrapper, text).trigger('click')
    expect(nav.log).toEqual([
      { call: 'switchTab', url: '/pages/channel/index' },
      { call: 'switchTab', url: '/pages/dist/orders' },
      { call: 'switchTab', url: '/pages/my/index' },
    ])
  })

  it('keeps the page it was created on even after the stack changes', async () => {
    const nav = installFakeNav(['pages/index/index'])
    const wrapper = mount(Tabbar)
    // The stack is changed directly, with no navigation call, so only the bar's remembered route
    // can explain the results below.
    nav.stack.push({ id: 99, route: 'pages/my/index', query: {} })

    await slotNamed(wrapper, '首页').trigger('click')
    await slotNamed(wrapper, '我的').trigger('click')
    // The home tap is still ignored and the account tap still switches, although the account page
    // is now on top.
    expect(nav.log).toEqual([{ call: 'switchTab', url: '/pages/my/index' }])
    expect(activeTexts(wrapper)).toEqual(['首页'])
  })

  it('opens a new comparison page on every tap of 比价, also from a comparison page', async () => {
    const nav = installFakeNav(['pages/index/index', 'pages/goods/compare'])
    const wrapper = mount(Tabbar)

    await slotNamed(wrapper, '比价').trigger('click')
    await slotNamed(wrapper, '比价').trigger('click')

    expect(nav.log).toEqual([
      { call: 'openPage', url: '/pages/goods/compare' },
      { call: 'openPage', url: '/pages/goods/compare' },
    ])
    // Two pages at the start plus two taps make four; an open comparison page is not reused.
    expect(nav.stack.map((p) => p.route)).toEqual([
      'pages/index/index',
      'pages/goods/compare',
      'pages/goods/compare',
      'pages/goods/compare',
    ])
  })

  it('shows a badge set on a tab of the tab table on the slot of its route, and removes it', async () => {
    installFakeNav(['pages/index/jiaoyi'])
    const wrapper = mount(Tabbar)
    // the fourth tab of the table is the account tab, the fifth slot of this bar
    setTabBadge(3, countBadge(7))
    // The badge map is reactive, so the mounted bar redraws by itself, but only on the next tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('[data-test="tab-badge"]').map((b) => b.text())).toEqual(['7'])
    expect(slotNamed(wrapper, '我的').find('[data-test="tab-badge"]').exists()).toBe(true)
    // A count of 0 becomes an empty text, which deletes the entry and also clears the shared map
    // for later tests.
    setTabBadge(3, countBadge(0))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="tab-badge"]').exists()).toBe(false)
  })

  // Numeric text counts as a number, while 0, negative values and unreadable text give no badge.
  it.each([[0, ''], [-2, ''], ['3', '3'], [120, '99+'], ['x', '']])('writes the count %j as the badge %j', (count, text) => {
    expect(countBadge(count)).toBe(text)
  })
})
