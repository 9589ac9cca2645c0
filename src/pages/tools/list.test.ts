/*
 * Opens the category list with different query values and checks its heading, grid, bar title and
 * what a tap leads to. The query goes into the page entry, the page picks its category from it,
 * and the fake host records navigation, modals and toasts. The last test calls tapTool directly,
 * but still needs open() to install the host it reports to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import { testScope } from '@/runtime/testing/testScope'
import { tapTool } from './components/catalogue'
import List from './list.vue'

const ROUTE = 'pages/tools/list'
let host: FakeHost

enableAutoUnmount(afterEach)

async function open(query: Record<string, string>): Promise<VueWrapper> {
  host = installFakeHost({ stack: ['pages/tools/index', ROUTE] })
  const entry = createEntry(findRoute(ROUTE)!, query, '', List)
  const w = mount(List, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  // Five microtask turns let short promise chains started by mounting finish; a longer chain would
  // need more turns here.
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return w
}

/**
 * Other navigation calls may share the log, so only page openings count.
 */
const opened = () => host.nav.log.filter((c) => c.call === 'openPage').map((c) => c.url)

describe('category list', () => {
  it('shows the category as a grid with soon badges and names its bar', async () => {
    const w = await open({ cat: 'study' })
    expect(w.find('.tool-list__head').text()).toBe('学习 · 选择工具')
    expect(w.findAll('.tool-grid__name').map((n) => n.text())).toEqual(['还原空白卷', '口算批改', '错题本', '单词卡朗读'])
    // The flags run parallel to the names above: 口算批改 and 单词卡朗读 carry the badge.
    expect(w.findAll('.tool-grid__cell').map((c) => c.find('.tool-grid__soon').exists())).toEqual([false, true, false, true])
    expect(host.nav.barTitle).toBe('学习')
  })

  // toString is inherited by plain objects, so a bare property lookup would find something; it
  // must count as unknown, like a missing category.
  it.each([[{}], [{ cat: 'nope' }], [{ cat: 'toString' }]])('%j shows the empty catalogue', async (query) => {
    const w = await open(query)
    expect(w.find('.tool-list__head').text()).toBe('工具 · 选择工具')
    expect(w.find('.tool-list__empty').text()).toBe('工具整理中，敬请期待')
    expect(w.find('.tool-grid').exists()).toBe(false)
    expect(host.nav.barTitle).toBe('工具')
  })

  it('local opens the repair hub; a soon tool opens nothing and explains', async () => {
    const w = await open({ cat: 'local' })
    expect(w.findAll('.tool-grid__cell')).toHaveLength(1)
    await w.find('.tool-grid__cell').trigger('click')
    expect(opened()).toEqual(['/pages/tools/repair'])

    // Opening again installs a new host, so the repair address above is no longer in the log.
    const office = await open({ cat: 'office' })
    await office.findAll('.tool-grid__cell')[0].trigger('click')
    await Promise.resolve()
    expect(opened()).toEqual([])
    expect(host.modals).toMatchObject([
      { title: '拍照取字', content: '该工具正在接入服务，完成后会在本页开放，请先使用其他工具。', showCancel: false, confirmText: '知道了' },
    ])
  })

  it('tapTool takes bare names: matting opens, an unknown name says it is unavailable', async () => {
    await open({})
    tapTool(testScope(), '一键抠图')
    tapTool(testScope(), '不存在的工具')
    expect(opened()).toEqual(['/pages/tools/matting'])
    expect(host.toasts).toEqual([{ title: '该工具暂不可用，请稍后重试', icon: 'none', duration: 2000, mask: false }])
  })
})
