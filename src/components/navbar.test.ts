/*
 * Checks what the bar draws from its props and slot, and whether it reserves space above the page.
 * The back area depends on isBack, not on the page stack.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakeNav } from '@/runtime/testing/fakeNav'
import Navbar from './navbar.vue'

describe('navbar', () => {
  it('draws title, slot and back text, and has no back without isBack', () => {
    // There is a page beneath, so the missing back control can only come from isBack being unset.
    installFakeNav(['pages/index/index', 'pages/my/join'])
    const plain = mount(Navbar, { props: { title: '商家入驻' }, slots: { default: '<i class="extra">x</i>' } })
    expect(plain.find('.navbar__title').text()).toBe('商家入驻')
    expect(plain.find('.extra').exists()).toBe(true)
    expect(plain.text()).not.toContain('返回')
    expect(plain.find('.van-nav-bar__left').exists()).toBe(false)

    const withBack = mount(Navbar, { props: { isBack: true, backText: '上一步', backTextStyle: { color: 'rgb(1, 2, 3)' } } })
    const backText = withBack.find('.navbar__back-text')
    expect(backText.text()).toBe('上一步')
    expect(backText.attributes('style')).toContain('rgb(1, 2, 3)')
  })

  it('takes room above the page unless immersive', () => {
    installFakeNav()
    // The placeholder takes up the bar's room in the page; an immersive page runs beneath the bar
    // and has none.
    expect(mount(Navbar).find('.navbar__placeholder').exists()).toBe(true)
    expect(mount(Navbar, { props: { immersive: true } }).find('.navbar__placeholder').exists()).toBe(false)
  })
})
