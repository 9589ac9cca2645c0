/*
 * Mounts the about page on a fake host and checks what it draws from the index/config reply.
 * open() sets up the host, a fresh Pinia and a page entry before mounting, since the page needs
 * them from its first moment, and then lets the reply settle. The host stays in a shared variable
 * so that a case can look at its toasts afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { COMPANY_LOGO_URL } from '@/app/settings'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost, type ReplyAnswer } from '@/runtime/testing/fakeHost'
import About from './about.vue'

const ROUTE = 'pages/my/about'

let host: FakeHost

enableAutoUnmount(afterEach)

async function open(reply: ReplyAnswer): Promise<VueWrapper> {
  host = installFakeHost({ stack: [ROUTE] })
  setActivePinia(createPinia())
  host.reply('index/config', reply)
  const entry = createEntry(findRoute(ROUTE)!, {}, '', About)
  const w = mount(About, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  // The reply arrives through promises, so thirty microtask turns let it reach the DOM before any
  // check. Work waiting on a real timer would not be done by then.
  for (let i = 0; i < 30; i++) await Promise.resolve()
  return w
}

/**
 * Gives each section as its heading and the remaining text, with the heading's first occurrence
 * cut out; a section holding only its heading gives an empty second item.
 */
const sections = (w: VueWrapper) =>
  w.findAll('.about__section').map((s) => [s.find('.about__heading').text(), s.text().replace(s.find('.about__heading').text(), '').trim()])

describe('about page', () => {
  // the sanitiser itself is checked in a real browser (e2e); happy-dom does not run it faithfully
  it('shows the site settings under their headings: the profile as formatted markup, the mission as text', async () => {
    const w = await open({
      code: 200,
      data: {
        bus_name: '杭州塔维优选网络科技有限公司',
        descr: '<p>成立于 <b>2021</b> 年</p>',
        sm: '让每一次消费都<b>更省钱</b>',
        address: '浙江省杭州市余杭区文一西路 998 号',
        tel: '0571-8866 2024',
      },
    })
    expect(w.find('.about__logo').attributes('src')).toBe(COMPANY_LOGO_URL)
    expect(w.find('.about__name').text()).toBe('杭州塔维优选网络科技有限公司')
    expect(w.find('.about__rich b').text()).toBe('2021')
    expect(w.find('.about__text').text()).toBe('让每一次消费都<b>更省钱</b>')
    expect(w.find('.about__address').text()).toBe('浙江省杭州市余杭区文一西路 998 号')
    expect(w.find('.about__tel').text()).toBe('0571-8866 2024')
    // The phone number must stay plain text, not a dialling link.
    expect(w.find('a[href^="tel:"]').exists()).toBe(false)
  })

  it.each([
    ['an empty configuration', { code: 200, data: {} }],
    ['a failure code without data', { code: 500, msg: '服务繁忙' }],
    ['no reply', 'drop'],
  ])('%s: the three headings with nothing under them, and the logo', async (_case, reply) => {
    const w = await open(reply)
    expect(sections(w)).toEqual([['公司简介', ''], ['企业使命', ''], ['联系我们', '']])
    expect(w.find('.about__name').text()).toBe('')
    expect(w.findAll('.about__line')).toHaveLength(0)
    expect(w.find('.about__logo').attributes('src')).toBe(COMPANY_LOGO_URL)
    // Even a failure that brings its own message, 服务繁忙, must not raise a toast.
    expect(host.toasts).toEqual([])
  })
})
