/*
 * Runs the same two back cases against both bars: a lone page must switch to the home tab, and a
 * page with another beneath it must go back by one. Each row pairs a mount function with the
 * selector of that bar's back control. Mounting is deferred to a function so that it happens after
 * the test has installed its own fake stack.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakeNav } from '@/runtime/testing/fakeNav'
import Navbar from './navbar.vue'
import AppNav from './appNav.vue'

// both custom top bars share one back rule; each is driven through its own back control
const bars = [
  { name: 'navbar', mountBar: () => mount(Navbar, { props: { isBack: true, title: '登录' } }), back: '.van-nav-bar__left' },
  { name: 'appNav', mountBar: () => mount(AppNav, { props: { title: '搜索' } }), back: '.app-nav__back' },
]

describe.each(bars)('$name back', ({ mountBar, back }) => {
  it('switches to the home tab when the page is alone', async () => {
    const nav = installFakeNav(['pages/search/index'])
    await mountBar().find(back).trigger('click')
    expect(nav.log).toEqual([{ call: 'switchTab', url: '/pages/index/index' }])
    // Checked besides the call: the home tab replaces the lone page rather than being stacked
    // above it.
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('goes back one page when there is a page beneath', async () => {
    const nav = installFakeNav(['pages/index/index', 'pages/search/index'])
    await mountBar().find(back).trigger('click')
    expect(nav.log).toEqual([{ call: 'goBack', delta: 1 }])
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
