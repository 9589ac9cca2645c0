import { currentPages, goBack, switchTab } from '@/runtime/nav'

export const HOME_TAB = '/pages/index/index'

/** Back from a custom top bar: a page opened alone has nothing beneath it, so it lands on the home tab instead of leaving the app. */
export function backAction(): Promise<void> {
  return currentPages().length > 1 ? goBack() : switchTab(HOME_TAB)
}
