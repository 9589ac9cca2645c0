/** Mounts a task page on the fake host as its route with a query, the way the page host does. */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost, type FakeHostOptions } from '@/runtime/testing/fakeHost'

export const SESSION = { login_token: 'tok-1', token: 'tok-1', uid: 10001, userInfo: { id: 10001 }, app_privacy_agreed: 1 }

export async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve()
}

export interface OpenedPage {
  host: FakeHost
  entry: PageEntry
  w: VueWrapper
}

/** `script` runs on the host before the page loads, to answer its first requests. */
export async function openTaskPage(
  route: string,
  page: Component,
  query: Record<string, string>,
  script: (host: FakeHost) => void = () => {},
  options: FakeHostOptions = {},
): Promise<OpenedPage> {
  const host = installFakeHost({ stack: ['pages/my/index', route], storage: SESSION, ...options })
  script(host)
  const pinia = createPinia()
  setActivePinia(pinia)
  const top = host.nav.stack.at(-1)!
  const entry = { ...createEntry(findRoute(route)!, query, '', page), id: top.id }
  const w = mount(page, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  runHooks(entry, 'show')
  await settle()
  return { host, entry, w }
}

/** The query of the requests to a server path, in order. */
export function sentTo(host: FakeHost, path: string): Record<string, unknown>[] {
  return host.requests
    .filter((r) => r.url.includes(`/api.php/${path}`))
    .map((r) => ((r as { data?: unknown }).data ?? {}) as Record<string, unknown>)
}
