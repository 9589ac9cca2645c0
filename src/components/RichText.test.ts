import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import { linkTarget } from '@/utils/richText'
import RichText from './RichText.vue'

// DOM emulations parse HTML unlike browsers: the sanitiser itself is checked in a real one (e2e)
vi.mock('@/utils/richText', async (original) => ({
  ...(await original<typeof import('@/utils/richText')>()),
  sanitizeHtml: (html: unknown) => (typeof html === 'string' ? html.replace(/<script>.*<\/script>/g, '') : ''),
}))

let host: FakeHost
enableAutoUnmount(afterEach)

function open(html: unknown, fallback = '') {
  host = installFakeHost()
  return mount(RichText, { props: { html }, slots: fallback ? { default: fallback } : {}, attachTo: document.body })
}

const opened = () => host.calls.filter((c) => c.service === 'openUrl').map((c) => c.args[0])
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('links in server HTML', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['/pages/my/about', 'http://localhost:3000/pages/my/about'],
    ['  https://x.cn/  ', 'https://x.cn/'],
  ])('%s is read as %s against the base', (href, url) => {
    expect(linkTarget(href, 'http://localhost:3000/#/pages/protocol/show')).toEqual({ url })
  })

  it('reads places, and leads nowhere for other schemes, empty or broken addresses', () => {
    expect(linkTarget('#第二条', 'http://localhost/')).toEqual({ fragment: '第二条' })
    expect(linkTarget('#%E7%AC%AC', 'http://localhost/')).toEqual({ fragment: '第' })
    for (const href of [null, '', '  ', 'mailto:a@b.cn', 'tel:10086', 'http://[bad']) expect(linkTarget(href, 'http://localhost/')).toBeNull()
  })

  it('a tapped web link opens outside the app and the document keeps its address', async () => {
    const w = open('<p>见<a href="https://example.com/rules"><b>规则</b></a></p>')
    const before = location.href
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('b').element.dispatchEvent(click)
    await settle()
    expect(click.defaultPrevented).toBe(true)
    expect(opened()).toEqual(['https://example.com/rules'])
    expect(location.href).toBe(before)
  })

  it('a link without an address, or of another scheme, does nothing; a refused opening says so', async () => {
    const w = open('<a>无地址</a><a href="mailto:a@b.cn">邮件</a><a href="https://example.com">好链接</a>')
    await w.findAll('a')[0].trigger('click')
    await w.findAll('a')[1].trigger('click')
    expect(opened()).toEqual([])
    host.outcome('openUrl', 'fail', { errMsg: 'openURL:fail the window was blocked' })
    await w.findAll('a')[2].trigger('click')
    await settle()
    expect(host.toasts.map((t) => t.title)).toEqual(['链接打开失败'])
  })

  it('a place link scrolls within the text and opens nothing', async () => {
    const w = open('<a href="#art2">第二条</a><h3 id="art2">第二条</h3>')
    const heading = w.find('h3').element as HTMLElement
    heading.scrollIntoView = vi.fn()
    await w.find('a').trigger('click')
    expect(heading.scrollIntoView).toHaveBeenCalled()
    expect(opened()).toEqual([])
  })

  it('takes the class it is given, and shows its fallback when nothing is left after sanitising', () => {
    expect(mount(RichText, { props: { html: '<p>正文</p>' }, attrs: { class: 'protocol__body' } }).find('.rich-text').classes()).toContain('protocol__body')
    expect(open('<script>alert(1)</script>', '<p class="empty">暂无内容</p>').find('.empty').text()).toBe('暂无内容')
    expect(open(42, '<p class="empty">暂无内容</p>').find('.empty').exists()).toBe(true)
  })
})
