/*
 * Exercises the page stack and its tie to the browser history through a harness page. Tests
 * navigate with the harness form, by direct calls on window.__nav or with the browser's own back
 * and address. They then read the stack printed on the visible page, the lifecycle events in
 * window.__events and the timer counts in window.__ticks. Each test starts from the home page
 * alone as number 1. Later pages are numbered in the order they open and a number is not reused,
 * so a tag such as pages/my/cash#2 names one instance of a page.
 */
import type { Page } from '@playwright/test'
import { expect, screenshot, test } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:visible')
const events = (page: Page) => page.evaluate(() => window.__events.slice())

/** Runs a navigation call from the top page and waits until that call has settled. */
async function nav(page: Page, action: 'open' | 'redirect' | 'relaunch' | 'switch' | 'back', url = '') {
  // The caller is pinned by its id before the click, because the visible page may be another one
  // afterwards and the result is written on the page that made the call.
  const id = await top(page).locator('.harness').getAttribute('data-id')
  const caller = page.locator(`.harness[data-id="${id}"]`)
  await caller.locator('.url').fill(url)
  await caller.locator(`button.${action}`).click()
  // the call has settled once it reports, or once it has closed the calling page
  await expect
    .poll(async () => {
      // allTextContents does not wait for a match, so a closed caller gives an empty list at once.
      // An open leaves the caller covered with its result readable; a successful redirect removes
      // it.
      const result = await caller.locator('.result').allTextContents()
      return result.length === 0 || result[0] !== ''
    })
    .toBe(true)
}

/**
 * Both expectations retry, so this also serves as the wait for a navigation to finish. Routes run
 * from the bottom of the stack to the top, for example "pages/index/index > pages/my/cash".
 */
async function expectStack(page: Page, routes: string[]) {
  await expect(top(page).locator('.route')).toHaveText(routes[routes.length - 1])
  await expect(top(page).locator('.stack')).toHaveText(routes.join(' > '))
}

test.beforeEach(async ({ page, harness }) => {
  await page.goto(harness)
  await expectStack(page, ['pages/index/index'])
})

test('open, redirect, back and relaunch keep the stack', async ({ page }) => {
  await nav(page, 'open', '/pages/my/cash?x=1')
  await expectStack(page, ['pages/index/index', 'pages/my/cash'])
  await expect(top(page).locator('.query')).toHaveText('{"x":"1"}')
  // A bare name replaces the last part of the caller's route: about, asked from pages/my/cash,
  // gives pages/my/about.
  await nav(page, 'redirect', 'about')
  await expectStack(page, ['pages/index/index', 'pages/my/about'])
  await nav(page, 'back')
  await expectStack(page, ['pages/index/index'])
  await nav(page, 'relaunch', '/pages/goods/detail?id=1')
  await expectStack(page, ['pages/goods/detail'])
  expect(await events(page)).toContain('unload pages/index/index#1')
})

test('switching tab closes the pages above and keeps tab pages alive', async ({ page }) => {
  await nav(page, 'open', '/pages/my/cash')
  await nav(page, 'open', '/pages/goods/detail')
  await nav(page, 'switch', '/pages/my/index')
  await expectStack(page, ['pages/my/index'])
  await nav(page, 'switch', '/pages/index/index')
  await expectStack(page, ['pages/index/index'])
  const log = await events(page)
  // Pages close from the top down, so number 3 unloads before number 2. Neither tab page may
  // appear in this list.
  expect(log.filter((e) => e.startsWith('unload'))).toEqual(['unload pages/goods/detail#3', 'unload pages/my/cash#2'])
  // The home tab was left and shown again, yet it has a single load: returning to a tab reuses the
  // page that was kept.
  expect(log.filter((e) => e.startsWith('load pages/index/index'))).toHaveLength(1)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('relative addresses resolve against the calling page', async ({ page }) => {
  await nav(page, 'open', '/pages/goods/compare')
  await nav(page, 'open', 'detail?id=5')
  await expectStack(page, ['pages/index/index', 'pages/goods/compare', 'pages/goods/detail'])
  // The base is now pages/goods/detail, so going up one folder leads to pages/my/cash.
  await nav(page, 'open', '../my/cash')
  await expect(top(page).locator('.route')).toHaveText('pages/my/cash')
})

test('an unknown route or a tab route given to open fails and opens nothing', async ({ page }) => {
  await nav(page, 'open', '/pages/nowhere/index')
  await expect(top(page).locator('.result')).toContainText('fail')
  await nav(page, 'open', '/pages/tools/weather')
  await expect(top(page).locator('.result')).toContainText('not found')
  // This route exists, but it is a tab page, which is reached with switch; the error therefore
  // differs from that of an unknown route.
  await nav(page, 'open', '/pages/my/index')
  await expect(top(page).locator('.result')).toContainText('tabbar')
  await expectStack(page, ['pages/index/index'])
})

test('query values reach the load hook as written', async ({ page }) => {
  await nav(page, 'open', '/pages/goods/detail?kw=%E8%93%9D%E7%89%99&u=a%26b')
  // The escapes must stay undecoded. If %26 were turned into an ampersand before the split, the
  // value a%26b would fall apart into two parameters.
  await expect(top(page).locator('.query')).toHaveText('{"kw":"%E8%93%9D%E7%89%99","u":"a%26b"}')
})

test('going back from the only page keeps it shown, and going back further than the stack stops at its first page', async ({ page }) => {
  await page.evaluate(() => window.__nav.goBack('1'))
  await expectStack(page, ['pages/index/index'])
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Closing the last page would leave nothing to show, so the call must not even trigger the hide
  // hook.
  expect((await events(page)).filter((e) => /^(hide|unload)/.test(e))).toEqual([])

  await nav(page, 'open', '/pages/my/cash')
  await nav(page, 'open', '/pages/my/about')
  // Two pages lie above the first, so five steps are cut down to two. Both pages unload, the upper
  // one first.
  await page.evaluate(() => window.__nav.goBack('5'))
  await expectStack(page, ['pages/index/index'])
  await expect(page.locator('.page-frame')).toHaveCount(1)
  expect((await events(page)).filter((e) => e.startsWith('unload'))).toEqual(['unload pages/my/about#3', 'unload pages/my/cash#2'])
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a redirect unloads the page it replaces and ends its timers', async ({ page }) => {
  await nav(page, 'open', '/pages/my/cash')
  const ticksOf = (tag: string) => page.evaluate((t) => window.__ticks[t], tag)
  // The timer must be seen running first, or a count that stands still later would prove nothing.
  await expect.poll(() => ticksOf('pages/my/cash#2')).toBeGreaterThan(2)
  await nav(page, 'redirect', '/pages/my/about')
  await expectStack(page, ['pages/index/index', 'pages/my/about'])
  expect(await events(page)).toContain('unload pages/my/cash#2')
  await expect(page.locator('.page-frame[data-route="pages/my/cash"]')).toHaveCount(0)
  // Read after the frame has gone, then compared 300 ms later: an interval that outlived its page
  // would have raised the count.
  const stopped = await ticksOf('pages/my/cash#2')
  await page.waitForTimeout(300)
  expect(await ticksOf('pages/my/cash#2')).toBe(stopped)
  // the page below is only covered: its timer goes on
  const below = await ticksOf('pages/index/index#1')
  await expect.poll(() => ticksOf('pages/index/index#1')).toBeGreaterThan(below)
})

test('the browser back goes back one page and honours the back-press hook', async ({ page }) => {
  await nav(page, 'open', '/pages/my/cash')
  await page.goBack()
  await expectStack(page, ['pages/index/index'])

  await nav(page, 'open', '/pages/pay/mweb?stay=1')
  await page.goBack()
  // Number 3 follows although the cash page, number 2, is already closed. The hook holds the page
  // while the box is ticked, and the same browser back must work again once it is cleared.
  await expect.poll(() => events(page)).toContain('backpress pages/pay/mweb#3')
  await expectStack(page, ['pages/index/index', 'pages/pay/mweb'])
  await top(page).locator('.stay').uncheck()
  await page.goBack()
  await expectStack(page, ['pages/index/index'])
})

test('the system bar back arrow goes back, a page alone offers the way home', async ({ page }) => {
  await nav(page, 'open', '/pages/my/about')
  await top(page).getByRole('button', { name: '返回' }).click()
  await expectStack(page, ['pages/index/index'])
  // A relaunch leaves a single page that is not a tab, so there is nothing to go back to and the
  // bar offers the home button instead.
  await nav(page, 'relaunch', '/business/home')
  await top(page).getByRole('button', { name: '首页' }).click()
  await expectStack(page, ['pages/index/index'])
})

test('a cold start at an address relaunches there with its query', async ({ page, harness }) => {
  // The harness is already open from beforeEach, and going to the same address with another hash
  // would stay in the same document. The blank page in between forces a real load.
  await page.goto('about:blank')
  await page.goto(harness + '#/pages/goods/detail?platform=tb&id=1')
  await expectStack(page, ['pages/goods/detail'])
  await expect(top(page).locator('.query')).toHaveText('{"platform":"tb","id":"1"}')
})

test('a hash typed into the address bar opens a known route on top; an unknown one is put back', async ({ page }) => {
  await nav(page, 'open', '/pages/my/cash')
  // Setting the hash changes the address without a reload, as typing it does. The router has to
  // react to the change instead of being called.
  await page.evaluate(() => (location.hash = '#/pages/goods/detail?id=7'))
  await expectStack(page, ['pages/index/index', 'pages/my/cash', 'pages/goods/detail'])
  await expect(top(page).locator('.query')).toHaveText('{"id":"7"}')
  // The typed page goes on top, so the pages below it stay loaded.
  expect((await events(page)).filter((e) => e.startsWith('unload'))).toEqual([])

  // the browser's back returns to the page shown before the typed address
  await page.goBack()
  await expectStack(page, ['pages/index/index', 'pages/my/cash'])
  await expect(page).toHaveURL(/#\/pages\/my\/cash$/)

  // Covers two routes that cannot be opened, a plain anchor and the address already shown. For
  // each, both the address and the stack must end up as they were.
  for (const typed of ['#/pages/nowhere/index', '#/pages/tools/weather', '#top', '#/pages/my/cash']) {
    await page.evaluate((hash) => (location.hash = hash), typed)
    await expect(page).toHaveURL(/#\/pages\/my\/cash$/)
    await expectStack(page, ['pages/index/index', 'pages/my/cash'])
  }
  // none of them left an entry that takes a back of its own
  await page.evaluate(() => history.back())
  await expectStack(page, ['pages/index/index'])
})

test('a hash typed over a deep stack: the back walks the pages opened from it, the typed one, then the stack, one page each time', async ({ page, harness }) => {
  // Besides forcing a fresh load, this puts a known entry just before the harness in the history,
  // where the last back of the test has to land.
  await page.goto('about:blank')
  await page.goto(harness)
  const deep = ['pages/my/cash', 'pages/my/about', 'pages/goods/detail', 'pages/goods/compare', 'pages/my/cash', 'pages/my/about']
  // The opens run one after another because each starts from the page the previous one put on top.
  // The query n tells the two visits to the same route apart.
  for (const [i, route] of deep.entries()) await nav(page, 'open', `/${route}?n=${i}`)
  const stack = ['pages/index/index', ...deep]
  await expectStack(page, stack)
  await page.evaluate(() => (location.hash = '#/business/home'))
  await expectStack(page, [...stack, 'business/home'])
  await nav(page, 'open', '/pages/goods/detail?from=typed')
  await nav(page, 'open', '/pages/my/cash?from=typed')
  const walk = [...stack, 'business/home', 'pages/goods/detail', 'pages/my/cash']
  // The walk starts with ten pages: seven in the stack, the typed one and two opened from it. Nine
  // backs reduce it to the home page, with the whole stack checked after each so that a skipped or
  // doubled step is noticed.
  while (walk.length > 1) {
    await page.evaluate(() => history.back())
    walk.pop()
    await expectStack(page, walk)
  }
  // The tenth back must leave the app; a surplus history entry would keep the browser on the
  // harness.
  await page.evaluate(() => history.back())
  await expect(page).toHaveURL('about:blank')
})

test('show and hide hooks follow covering and uncovering', async ({ page }) => {
  await nav(page, 'open', '/pages/my/cash')
  await nav(page, 'back')
  await expectStack(page, ['pages/index/index'])
  // The exact order matters: the covered page hides before the new one loads. Closing a page logs
  // unload without a hide, and the uncovered page gets show again but no second load or ready.
  expect(await events(page)).toEqual([
    'load pages/index/index#1 {}', 'show pages/index/index#1', 'ready pages/index/index#1',
    'hide pages/index/index#1',
    'load pages/my/cash#2 {}', 'show pages/my/cash#2', 'ready pages/my/cash#2',
    'unload pages/my/cash#2', 'show pages/index/index#1',
  ])
})

test('a covered page keeps its scroll position', async ({ page }) => {
  // driven without the form: filling a field would scroll it into view
  const scroller = top(page).locator('.page-scroll')
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
  // Waiting for the reach-bottom event lets that hook run before the scroller is moved to the
  // position under test.
  await expect.poll(() => events(page)).toContain('bottom pages/index/index#1')
  await scroller.evaluate((el) => (el.scrollTop = 900))
  await page.evaluate(() => window.__nav.openPage('/pages/my/cash'))
  await expectStack(page, ['pages/index/index', 'pages/my/cash'])
  await page.evaluate(() => window.__nav.goBack('1'))
  await expectStack(page, ['pages/index/index'])
  expect(await top(page).locator('.page-scroll').evaluate((el) => el.scrollTop)).toBe(900)
})

async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 180, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) })
  for (let y = 220; y <= 500; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('pull-down refresh fires only where the route has it on', async ({ page }) => {
  await nav(page, 'open', '/pages/my/cash')
  // This route has the gesture off, so the drag must leave no event. The count of one at the end
  // covers both drags.
  await pullDown(page)
  await nav(page, 'redirect', '/pages/shoucang/index')
  await pullDown(page)
  await expect.poll(() => events(page)).toContain('pulldown pages/shoucang/index#3')
  expect((await events(page)).filter((e) => e.startsWith('pulldown'))).toHaveLength(1)
})

test.describe('shared bars', () => {
  const tabSlot = (page: Page, text: string) => top(page).locator('.tabbar button', { hasText: text })

  test('the tab bar switches tabs, marks the current one and opens a comparison each time', async ({ page }) => {
    await expect(tabSlot(page, '首页')).toHaveClass(/active/)
    await tabSlot(page, '首页').click()
    await expectStack(page, ['pages/index/index'])
    await tabSlot(page, '我的').click()
    await expectStack(page, ['pages/my/index'])
    await expect(tabSlot(page, '我的')).toHaveClass(/active/)
    // This slot opens a page instead of switching tabs. The current tab stays underneath, no slot
    // is marked, and a second press stacks another comparison.
    await tabSlot(page, '比价').click()
    await expectStack(page, ['pages/my/index', 'pages/goods/compare'])
    await expect(top(page).locator('.tabbar .tabbar__slot--active')).toHaveCount(0)
    await tabSlot(page, '比价').click()
    await expectStack(page, ['pages/my/index', 'pages/goods/compare', 'pages/goods/compare'])
    // A real tab closes both comparisons on the way.
    await tabSlot(page, '订单').click()
    await expectStack(page, ['pages/dist/orders'])
    await screenshot(page, 'tabbar')
  })

  test('a top bar on a page opened alone goes to the home tab', async ({ page, harness }) => {
    await page.goto('about:blank')
    await page.goto(harness + '#/pages/goods/detail?id=1')
    await expectStack(page, ['pages/goods/detail'])
    await top(page).locator('.app-nav').getByText('分享').click()
    expect(await events(page)).toContain('right pages/goods/detail#1')
    // With no page below, the arrow leads to the home tab; further down, the same bar returns to
    // the page beneath.
    await top(page).getByText('‹').click()
    await expectStack(page, ['pages/index/index'])
    await nav(page, 'open', '/pages/my/cash')
    await top(page).getByText('返回').click()
    await expectStack(page, ['pages/index/index'])
  })
})

test.describe('a page whose code is still loading', () => {
  /** Holds the chunk of the city picker until the returned release is called. */
  async function holdChunk(page: Page): Promise<() => void> {
    // The promise runs its callback at once, so release is set before the function returns, which
    // is what the exclamation mark asserts to the type checker.
    let release!: () => void
    const released = new Promise<void>((resolve) => (release = resolve))
    // Must be in place before the page is first asked for, since a chunk that has already loaded
    // is not requested again. Once released, later matching requests pass straight through.
    await page.route(/\/assets\/select-[^/]*\.js$/, async (route) => {
      await released
      await route.continue()
    })
    return release
  }
  // The braces keep the promise of openPage from being returned. Otherwise evaluate would wait for
  // the held chunk, and the test could never reach its release call.
  const openHeld = (page: Page) => page.evaluate(() => {
    const w = window as unknown as { __opened: string[] }
    // A second call keeps the outcomes recorded by the first.
    w.__opened ??= []
    window.__nav.openPage('/pages/city/select').then(() => w.__opened.push('ok'), (e) => w.__opened.push('fail: ' + e.errMsg))
  })
  const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? [])

  test.beforeEach(async ({ page, harness }) => {
    await page.goto(harness + '?suite=city')
    await expectStack(page, ['pages/index/index'])
  })

  test('two taps on one link open the page once', async ({ page }) => {
    const release = await holdChunk(page)
    await openHeld(page)
    await openHeld(page)
    release()
    // Both calls succeed although one page opens: the two frames counted below are the home page
    // and the picker.
    await expect.poll(() => opened(page)).toEqual(['ok', 'ok'])
    await expect(top(page)).toHaveAttribute('data-route', 'pages/city/select')
    await expect(page.locator('.page-frame')).toHaveCount(2)
  })

  test('the browser back pressed meanwhile closes the page that asked, and the late page does not open over the one below', async ({ page }) => {
    await nav(page, 'open', '/pages/my/cash')
    const release = await holdChunk(page)
    await openHeld(page)
    // The cash page made the request and is closed while the chunk is held. When the chunk
    // arrives, the call must be rejected rather than open the picker over the home page.
    await page.evaluate(() => history.back())
    await expectStack(page, ['pages/index/index'])
    release()
    await expect.poll(() => opened(page)).toEqual(['fail: navigateTo:fail the page that asked is no longer shown'])
    await expectStack(page, ['pages/index/index'])
    await expect(page.locator('.page-frame[data-route="pages/city/select"]')).toHaveCount(0)
  })
})

test('after a reload the reloaded page is the first page: the browser back leaves from it, past the entries of the run before', async ({ page, harness }) => {
  await page.goto('about:blank')
  await page.goto(harness)
  await nav(page, 'open', '/pages/my/cash')
  await nav(page, 'open', '/pages/my/about')
  // The reload keeps the browser's entries for the home and cash pages but empties the stack. A
  // single back must therefore pass both and reach the blank page.
  await page.reload()
  await expectStack(page, ['pages/my/about'])
  await page.evaluate(() => history.back())
  await expect(page).toHaveURL('about:blank')
})
