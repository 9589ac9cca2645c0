/*
 * Drives a page scope through a fake host whose page stack the tests change by hand, and reads the
 * host's logs to see which actions got through. Each test starts with a two-page stack and a scope
 * bound to the upper page. Time is faked, so delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakeHost, type FakeHost } from './testing/fakeHost'
import { usePageScope, type PageScope } from './pageScope'
import { PAGE_KEY } from './pageHooks'
import { createEntry, runHooks, type PageEntry } from './pageStack'
import { findPageRoute } from './appConfig'

let host: FakeHost
let scope: PageScope
let wrapper: VueWrapper

const Scoped = defineComponent({
  setup() {
    scope = usePageScope()
    return () => null
  },
})

/**
 * Without an entry the scope finds no page to hook into and binds to the id of the host's top
 * page.
 */
function mountScoped(entry?: PageEntry): void {
  wrapper = mount(Scoped, entry ? { global: { provide: { [PAGE_KEY as symbol]: entry } } } : {})
}

// The host must be installed before mounting, because the scope reads the top page's id once,
// during setup.
beforeEach(() => {
  vi.useFakeTimers()
  host = installFakeHost({ stack: ['pages/index/index', 'pages/my/cash'] })
  mountScoped()
})
afterEach(() => vi.useRealTimers())

const backs = () => host.nav.log.filter((c) => c.call === 'goBack')

describe('page scope', () => {
  it('goes back after its delay while the page is on top', async () => {
    const left = scope.leaveAfter(1500)
    await vi.advanceTimersByTimeAsync(1499)
    expect(backs()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(await left).toBe(true)
    expect(backs()).toEqual([{ call: 'goBack', delta: 1 }])
  })

  it('drops every action once the user has gone back from the page', async () => {
    const left = scope.leaveAfter(1500)
    // Nothing unmounts here, so the timer still fires at 1500 and is dropped only because the top
    // id no longer matches.
    host.nav.stack.pop()
    await vi.advanceTimersByTimeAsync(2000)
    expect(await left).toBe(false)
    expect(await scope.goBack()).toBe(false)
    expect(await scope.openPage('/pages/my/cash')).toBe(false)
    scope.toast('保存成功')
    expect(await scope.modal({ title: 'x' })).toBeNull()
    expect(host.nav.log).toEqual([])
    expect(host.toasts).toEqual([])
    expect(host.modals).toEqual([])
  })

  it('drops actions while another page covers it, and acts again once it is back on top', async () => {
    // The covering page has the same route, so only its id tells the two apart.
    host.nav.stack.push({ id: 999, route: 'pages/my/cash', query: {} })
    scope.toast('x')
    expect(await scope.redirectPage('/pages/my/cash')).toBe(false)
    host.nav.stack.pop()
    scope.toast('y')
    expect(host.toasts.map((t) => t.title)).toEqual(['y'])
    expect(await scope.redirectPage('/pages/my/cash')).toBe(true)
    // the redirect replaced this page: it acts no more
    expect(scope.active()).toBe(false)
  })

  // The actions are functions because scope is assigned only at mount, after this table is built.
  it.each([
    ['back', () => scope.goBack()],
    ['leave after a success', async () => {
      const left = scope.leaveAfter(1500)
      await vi.advanceTimersByTimeAsync(1500)
      return left
    }],
  ])('a page with nothing below, opened by its address, goes to the home tab for its %s', async (_case, act) => {
    host = installFakeHost({ stack: ['pages/my/cash'] })
    mountScoped()
    expect(await act()).toBe(true)
    expect(host.nav.log).toEqual([{ call: 'switchTab', url: '/pages/index/index' }])
  })

  it('ends its timers when the page unmounts, answering false at once', async () => {
    // No time is advanced: unmounting itself settles the wait and clears its timer.
    const waited = scope.later(10_000)
    wrapper.unmount()
    expect(await waited).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    expect(await scope.later(5)).toBe(false)
  })

  it('counts the page closed from its unload hook on, before it unmounts', async () => {
    // This entry is not in pageState, so the scope still takes the host's top id, but its unload
    // hook is registered on the entry.
    const entry = createEntry(findPageRoute('pages/my/cash')!, {}, '', {})
    mountScoped(entry)
    const left = scope.leaveAfter(1000)
    runHooks(entry, 'unload')
    await vi.advanceTimersByTimeAsync(1000)
    expect([await left, scope.active(), backs()]).toEqual([false, false, []])
  })
})
