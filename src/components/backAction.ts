import { backOrHome } from '@/runtime/nav'
import { runHooks, topEntry } from '@/runtime/pageStack'

/** The top page's back-press hook kept it (or took the user elsewhere itself), as the system bar asks it. */
function keptByPage(): boolean {
  const top = topEntry()
  return !!top && runHooks(top, 'backPress', { from: 'navigateBack' }).some((kept) => kept === true)
}

/** Back from a custom top bar: a page opened alone has nothing beneath it, so it lands on the home tab instead of leaving the app. */
export function backAction(): Promise<void> {
  if (keptByPage()) return Promise.resolve()
  return backOrHome()
}
