/** Login shortcuts beside the session store: open the login page, restore and end the session. */
import { findRoute } from '@/app/pages'
import { currentPages, goBack, openPage, switchTab } from '@/runtime/nav'
import { EXPIRES_TIME, LOGIN_TOKEN, UID, USER_INFO, sessionCache, useAppStore, type UserRecord } from './sessionStore'
import { debounce } from './validators'

export const LOGIN_ROUTE = 'pages/componentsIndex/login'
const HOME_TAB = '/pages/index/index'

function loginPageOnTop(): boolean {
  const pages = currentPages()
  return pages[pages.length - 1]?.route === LOGIN_ROUTE
}

/** The login page's query marks. A login there returns to the page below instead of starting again at the home tab. */
export const RETURN_AFTER_LOGIN = 'back'
/** The page below cannot do without a login: leaving the login unfinished goes past that page. */
export const NEEDED_BY_PAGE = 'needed'

/** Calls within 800 ms of each other open the login page once; none opens a second one on top of it. */
const openLogin = debounce((query: string) => {
  if (loginPageOnTop()) return
  openPage('/' + LOGIN_ROUTE + query).catch(() => {})
}, 800)

/** The login a user asks for (a login-only control): once logged in, the app starts again at the home tab. */
export const goLogin = (): void => openLogin('')

/** The login a user asks for on a page that wants them back: once logged in, that page shows again. */
export const goLoginAndReturn = (): void => openLogin(`?${RETURN_AFTER_LOGIN}=1`)

/**
 * The login a page needs (its request answered 403, or it shows only for users): it opens over that
 * page, a login there returns to the page with what it holds (a typed form), and leaving it does not.
 */
export const goLoginForPage = (): void => openLogin(`?${RETURN_AFTER_LOGIN}=1&${NEEDED_BY_PAGE}=1`)

/**
 * Leaving, without logging in, a login that a page needed. Going back to that page would only ask
 * again, so this goes past it to the page below; a tab page cannot be closed, nor can a page with
 * nothing below, and then the home tab shows.
 */
export function leaveLoginPastNeedingPage(): Promise<void> {
  const pages = currentPages()
  const needing = pages[pages.length - 2]
  if (needing && pages.length > 2 && !findRoute(needing.route)?.tab) return goBack(2)
  return switchTab(HOME_TAB)
}

export function checkLogin(): boolean {
  const store = useAppStore()
  const token = sessionCache.get(LOGIN_TOKEN)
  if (token) {
    store.UPDATE_LOGIN(token)
    const record = sessionCache.get(USER_INFO, true)
    if (record) store.UPDATE_USERINFO(record as UserRecord)
    return true
  }
  sessionCache.clear(LOGIN_TOKEN)
  sessionCache.clear(EXPIRES_TIME)
  sessionCache.clear(USER_INFO)
  return false
}

export function loginOut(): true {
  sessionCache.clear(LOGIN_TOKEN)
  sessionCache.clear(EXPIRES_TIME)
  sessionCache.clear(USER_INFO)
  sessionCache.clear(UID)
  useAppStore().LOGOUT()
  return true
}
