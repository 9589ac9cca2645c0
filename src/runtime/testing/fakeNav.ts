/**
 * A fake navigation service for component tests: a plain stack of routes and a log of every call.
 * Routes are checked against the page table, so a test catches a wrong address.
 */
import { reactive } from 'vue'
import { findPageRoute } from '../appConfig'
import { platformError } from '../errors'
import { overrideService } from '../service'
import { parseUrl } from '../url'
import type { NavService, PageInfo } from '../nav'

export interface NavCall {
  call: 'openPage' | 'redirectPage' | 'relaunch' | 'switchTab' | 'goBack' | 'setBarTitle' | 'stopPullDown'
  url?: string
  delta?: number
  text?: string
}

export interface FakeNav {
  log: NavCall[]
  stack: PageInfo[]
  barTitle: string
  /** addresses beginning with one of these fail to open, as a page that does not exist ('' for all) */
  refused: string[]
  /** The user comes back to the stack as it was before the last navigation. */
  comeBack(): void
}

export function installFakeNav(initialStack: string[] = ['pages/index/index']): FakeNav {
  let nextId = 1
  const before: PageInfo[][] = []
  const state: FakeNav = reactive({
    log: [], stack: [], barTitle: '', refused: [],
    comeBack() {
      const earlier = before.pop()
      if (earlier) state.stack = earlier
    },
  })
  const keep = () => before.push([...state.stack])
  const entryOf = (url: string, base = ''): PageInfo => {
    const { route, query } = parseUrl(url, base)
    return { id: nextId++, route, query }
  }
  state.stack = initialStack.map((u) => entryOf(u.startsWith('/') ? u : '/' + u))
  const top = () => state.stack[state.stack.length - 1]

  const checked = (api: string, url: string, tab: boolean | null): PageInfo => {
    const entry = entryOf(url, top()?.route ?? '')
    const record = findPageRoute(entry.route)
    if (!record) throw platformError(api, `page "${entry.route}" is not found`)
    if (tab === false && record.tab) throw platformError(api, 'can not open a tabbar page')
    if (tab === true && !record.tab) throw platformError(api, 'not a tabbar page')
    return entry
  }

  const fake: NavService = {
    async openPage(url) {
      state.log.push({ call: 'openPage', url })
      keep()
      if (state.refused.some((start) => url.startsWith(start))) throw platformError('navigateTo', `page "${url}" is not found`)
      state.stack.push(checked('navigateTo', url, false))
    },
    async redirectPage(url) {
      state.log.push({ call: 'redirectPage', url })
      keep()
      const entry = checked('redirectTo', url, false)
      state.stack.splice(state.stack.length - 1, 1, entry)
    },
    async relaunch(url) {
      state.log.push({ call: 'relaunch', url })
      keep()
      state.stack = [checked('reLaunch', url, null)]
    },
    async switchTab(url) {
      state.log.push({ call: 'switchTab', url })
      keep()
      state.stack = [checked('switchTab', url, true)]
    },
    async goBack(delta = 1) {
      state.log.push({ call: 'goBack', delta })
      keep()
      state.stack.splice(Math.max(1, state.stack.length - delta))
    },
    currentPages: () => state.stack.map((p) => ({ ...p })),
    setBarTitle(text) {
      state.log.push({ call: 'setBarTitle', text })
      state.barTitle = text
    },
    stopPullDown() {
      state.log.push({ call: 'stopPullDown' })
    },
  }
  overrideService('nav', fake)
  return state
}
