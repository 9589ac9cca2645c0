/*
 * Mounts the bar over a faked page stack and checks that a tap on the right area is only reported
 * to the parent, with or without text there, and that the bg prop becomes the root element's
 * inline background.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakeNav } from '@/runtime/testing/fakeNav'
import AppNav from './appNav.vue'

describe('appNav', () => {
  it.each(['', '规则'])('emits right on a tap of the right area (text "%s")', async (rightText) => {
    const nav = installFakeNav(['pages/index/index', 'pages/dist/center'])
    const wrapper = mount(AppNav, { props: { title: '分销中心', rightText } })
    const right = wrapper.find('.app-nav__right')
    expect(right.text()).toBe(rightText)

    await right.trigger('click')
    expect(wrapper.emitted('right')).toEqual([[]])
    // The empty log shows that the tap itself navigated nowhere, even with a page beneath.
    expect(nav.log).toEqual([])
  })

  it('paints the whole bar in bg', () => {
    installFakeNav()
    const wrapper = mount(AppNav, { props: { bg: 'rgb(255, 0, 0)' } })
    expect(wrapper.attributes('style')).toContain('background: rgb(255, 0, 0)')
  })
})
