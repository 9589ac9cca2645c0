/** Login shortcuts beside the session store: open the login page, restore and end the session. */
import { currentPages, openPage } from '@/runtime/nav'
import { EXPIRES_TIME, LOGIN_TOKEN, UID, USER_INFO, sessionCache, useAppStore, type UserRecord } from './sessionStore'
import { debounce } from './validators'

export const LOGIN_ROUTE = 'pages/componentsIndex/login'

function loginPageOnTop(): boolean {
  const pages = currentPages()
  return pages[pages.length - 1]?.route === LOGIN_ROUTE
}

/** Calls within 800 ms of each other open the login page once; none opens a second one on top of it. */
export const goLogin: () => void = debounce(() => {
  if (loginPageOnTop()) return
  openPage('/' + LOGIN_ROUTE).catch(() => {})
}, 800)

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
