/*
 * Mounts the channels tab on a fake host and checks the tiles from both sides: what they show and
 * which page a tap opens. Each opening replaces the shared host, so its navigation log holds only
 * what the current test caused.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import ChannelsTab from './index.vue'

const ROUTE = 'pages/channel/index'
let host: FakeHost

enableAutoUnmount(afterEach)

function open() {
  host = installFakeHost({ stack: [ROUTE] })
  const entry = createEntry(findRoute(ROUTE)!, {}, '', ChannelsTab)
  return mount(ChannelsTab, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('channels tab', () => {
  it.each([
    ['淘宝', '/pages/search/index?platform=tb'],
    ['京东', '/pages/search/index?platform=jd'],
    // Pinduoduo goes to a shop but has its own goods list
    ['拼多多', '/cps/goods/list?channel=pdd'],
    ['美团', '/pages/channel/mt'],
    ['携程', '/pages/channel/ct'],
    ['饿了么', '/pages/search/index?platform=ali'],
    ['盒马', '/pages/search/index?platform=ali'],
    ['飞猪', '/pages/search/index?platform=ali'],
    ['电影票', '/pages/search/index?platform=ali'],
    ['VIP 权益', '/pages/search/index?platform=vip'],
  ])('the %s tile opens exactly one page on top of the tab: %s', async (name, url) => {
    const w = open()
    // Tiles are found by their exact name; an unknown name gives undefined and fails at the click.
    const tile = w.findAll('.tile').find((t) => t.find('.tile__name').text() === name)!
    await tile.trigger('click')
    await settle()
    // The whole log is compared, so a second page opened by the same tap would fail as well.
    expect(host.nav.log).toEqual([{ call: 'openPage', url }])
  })

  it('shows the ten tiles in order with their three lines, the fixed head and the 频道 slot marked', () => {
    const w = open()
    expect(w.findAll('.tile__name').map((n) => n.text())).toEqual(['淘宝', '京东', '拼多多', '美团', '携程', '饿了么', '盒马', '飞猪', '电影票', 'VIP 权益'])
    // The text runs together without separators: icon 美, name 美团, line 外卖/到店/酒店, then the ceiling
    // 最高返 10%.
    expect(w.findAll('.tile')[3].text()).toBe('美美团外卖/到店/酒店最高返 10%')
    expect(w.find('.tile__icon').attributes('style')).toContain('color: #ff5000')
    expect(w.find('.channels__line').text()).toBe('已接入 10 个平台，持续增加中')
    expect(w.find('.tabbar__slot--active').text()).toContain('频道')
    // The tiles are constants, so showing the tab must neither ask the server nor store anything.
    expect(host.requests).toHaveLength(0)
    expect(host.storage.size).toBe(0)
  })
})
