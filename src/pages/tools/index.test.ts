/*
 * Mounts the tools home page on a fake host and checks the names it renders, the addresses its
 * taps open and the toast shown when navigation is refused. Each test calls open() first, because
 * that call fills the shared host which later lines prime or read. Page and host meet through the
 * injected page entry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import Home from './index.vue'

const ROUTE = 'pages/tools/index'
let host: FakeHost

enableAutoUnmount(afterEach)

function open(): VueWrapper {
  host = installFakeHost({ stack: [ROUTE] })
  const entry = createEntry(findRoute(ROUTE)!, {}, '', Home)
  return mount(Home, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
}

describe('catalogue home', () => {
  it('shows the quick tools and categories in order and no ad box without a banner unit', () => {
    const w = open()
    expect(w.findAll('.quick-row__name').map((n) => n.text())).toEqual(['证件照', '试卷擦除', '图片转 PDF', '天气空气质量'])
    expect(w.findAll('.cat-card__name').map((n) => n.text())).toEqual(['文档', '图片', '学习', '办公识别', '生活信息', '同城', '商家'])
    expect(w.find('.tools-home__foot').text()).toBe('更多工具持续上线中')
    expect(w.find('.tools-home__ad').exists()).toBe(false)
  })

  it('opens a category list and a quick tool', async () => {
    const w = open()
    await w.findAll('.cat-card')[4].trigger('click')
    // Takes the top page off the fake stack, so the second tap starts from the catalogue again;
    // the log still holds both addresses.
    host.nav.stack.pop()
    await w.findAll('.quick-row__item')[2].trigger('click')
    expect(host.nav.log.map((c) => c.url)).toEqual(['/pages/tools/list?cat=life', '/pages/tools/pdf'])
  })

  it('a quick tool that cannot open says so', async () => {
    const w = open()
    host.nav.refused.push('')
    await w.findAll('.quick-row__item')[0].trigger('click')
    // A timer turn lets pending promise callbacks run, so the toast is there to read.
    await new Promise((r) => setTimeout(r))
    expect(host.toasts.map((t) => t.title)).toEqual(['页面打开失败，请重试'])
  })
})
