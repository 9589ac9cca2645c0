/*
 * Runs the login shortcuts against a fake page stack and reads the outcome from its call log or
 * from the routes left on it. The opening tests share one debounced function, so fake time has to
 * be moved along both within a test and between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeNav } from '@/runtime/testing/fakeNav'
import { goLogin, goLoginAndReturn, goLoginForPage, leaveLoginPastNeedingPage } from './loginShortcuts'

// vi.mock is hoisted above the imports, so the modules they load get these stubs.
vi.mock('@/runtime/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

let clock = Date.UTC(2031, 0, 1)
beforeEach(() => {
  vi.useFakeTimers()
  // Each test starts 10 s after the previous one started, outside the 800 ms window its calls may
  // have left open.
  vi.setSystemTime((clock += 10_000))
})
afterEach(() => vi.useRealTimers())

const opened = (log: Array<{ call: string }>) => log.filter((c) => c.call === 'openPage').length

describe('goLogin', () => {
  it('five calls 100 ms apart open the login page once; two calls 900 ms apart twice', async () => {
    const nav = installFakeNav(['pages/my/index'])
    for (let i = 0; i < 5; i++) {
      goLogin()
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(opened(nav.log)).toBe(1)
    expect(nav.log[0]).toEqual({ call: 'openPage', url: '/pages/componentsIndex/login' })

    const nav2 = installFakeNav(['pages/my/index'])
    // The fifth call came at 400 ms and the loop ended at 500 ms, so the next call falls 1100 ms
    // after it.
    await vi.advanceTimersByTimeAsync(1000)
    goLogin()
    await vi.advanceTimersByTimeAsync(900)
    // Takes the login page off the stack; on top, it would stop the second opening however long
    // the gap.
    nav2.stack.splice(1)
    goLogin()
    expect(opened(nav2.log)).toBe(2)
  })

  it('does nothing while the login page is on top', async () => {
    const nav = installFakeNav(['pages/my/index', 'pages/componentsIndex/login'])
    goLogin()
    goLoginAndReturn()
    goLoginForPage()
    expect(opened(nav.log)).toBe(0)
  })

  it.each([
    ['a page needs is marked to return and to be left past that page', goLoginForPage, '?back=1&needed=1'],
    ['the user asks for to come back to is marked to return', goLoginAndReturn, '?back=1'],
  ])('a login %s; all kinds share the 800 ms window', async (_name, open, query) => {
    const nav = installFakeNav(['pages/my/cash'])
    open()
    goLogin()
    goLoginForPage()
    // The three calls come at the same moment, so only the first opens a page, and its query is
    // the one that counts.
    expect(nav.log).toEqual([{ call: 'openPage', url: '/pages/componentsIndex/login' + query }])
  })
})

describe('leaving a login that a page needed', () => {
  it.each([
    ['goes past that page to the one below', ['pages/index/index', 'business/sub', 'pages/my/my_address', 'pages/componentsIndex/login?back=1&needed=1'], ['pages/index/index', 'business/sub']],
    ['goes to the home tab when nothing is below that page', ['pages/my/cash', 'pages/componentsIndex/login?back=1&needed=1'], ['pages/index/index']],
    ['goes to the home tab from a tab page, which cannot be closed', ['pages/dist/orders', 'pages/componentsIndex/login?back=1&needed=1'], ['pages/index/index']],
  ])('%s', async (_name, stack, want) => {
    const nav = installFakeNav(stack)
    // The needing page is the entry just below the login. In the four-page stack goBack(2) closes
    // both; the two-page stacks have nothing under it and end at the home tab.
    await leaveLoginPastNeedingPage()
    expect(nav.stack.map((p) => p.route)).toEqual(want)
  })
})
