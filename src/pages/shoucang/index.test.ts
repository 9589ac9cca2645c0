/*
 * Mounts the messages page on a fake host and checks which notices it lists, when it loads them
 * and where a tap leads. The helper open builds host, store and page entry and hands the entry to
 * the page through PAGE_KEY; the tests then drive the page by running hooks on that same entry.
 * Replies are queued after open, which makes a new host, and before the hook that triggers the
 * request. The first table checks taskPageOf alone, without a page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import type { RequestOptions } from '@/runtime/request'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import Messages from './index.vue'
import { taskPageOf, type UserMessage } from './messages'

const ROUTE = 'pages/shoucang/index'
const SESSION = { login_token: 'tok-1', token: 'tok-1', uid: 10001, userInfo: { id: 10001 } }
/**
 * Flags and ids mix numbers and text, such as is_red 1 and '1', and both forms must read the same.
 * The third row has markup in its info and no task.
 */
const ROWS = [
  { id: 501, info: '您报名的任务已被选中', date: '2024-05-18 10:24:06', is_red: 0, good_id: 7, is_admin: '0' },
  { id: 502, info: '您发布的任务收到了验收提交', date: '2024-05-17 19:02:41', is_red: '1', good_id: '12', is_admin: 1 },
  { id: 503, info: '提现已到账 <b>¥200</b>', date: '2024-05-16 14:30:00', is_red: 1, good_id: '' },
]

let host: FakeHost
let entry: PageEntry

enableAutoUnmount(afterEach)

const settle = async () => {
  // Lets chained promise callbacks and Vue's updates run. It waits for microtasks only, so work
  // behind a timer would not be finished.
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

function open(storage: Record<string, unknown> = SESSION): VueWrapper {
  host = installFakeHost({ stack: [ROUTE], storage })
  setActivePinia(createPinia())
  entry = createEntry(findRoute(ROUTE)!, {}, '', Messages)
  return mount(Messages, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
}
const hook = async (name: 'show' | 'pullDown') => {
  runHooks(entry, name)
  await settle()
}

/**
 * Matching the end of the URL keeps user/msgRed out of the user/msg count.
 */
const sent = (path: string) => host.requests.filter((r) => r.url.endsWith(`/api.php/${path}`)) as RequestOptions[]
const rows = (w: VueWrapper) => w.findAll('.message')
const empty = (w: VueWrapper) => w.find('.vempty')

describe('where a notice leads', () => {
  // is_admin picks the page and good_id fills its query. An id of 0, an empty one, or one like
  // '7&x=1', which would add a second parameter, gives no page.
  it.each<[Partial<UserMessage>, string]>([
    [{ good_id: 7, is_admin: '1' }, '/pages/my/order_info_admin?id=7'],
    [{ good_id: 7, is_admin: 1 }, '/pages/my/order_info_admin?id=7'],
    [{ good_id: '7', is_admin: '0' }, '/pages/my/order_info?id=7'],
    [{ good_id: 7 }, '/pages/my/order_info?id=7'],
    [{ good_id: '' }, ''],
    [{}, ''],
    [{ good_id: 0 }, ''],
    [{ good_id: '7&x=1' }, ''],
  ])('%o → %o', (fields, page) => {
    expect(taskPageOf({ id: 1, ...fields })).toBe(page)
  })
})

describe('messages page', () => {
  it('logged out: nothing is asked on show and the empty state shows; a pull-down still asks', async () => {
    const w = open({})
    await hook('show')
    expect(sent('user/msg')).toEqual([])
    expect(empty(w).text()).toBe('暂无数据')
    expect(empty(w).find('img').attributes('src')).toMatch(/static\/data\.png$/)

    host.reply('user/msg', { code: 403, msg: '请先登录' })
    await hook('pullDown')
    expect(sent('user/msg')).toHaveLength(1)
    expect(host.nav.log.filter((c) => c.call === 'stopPullDown')).toHaveLength(1)
  })

  it('lists the notices; read ones are grey; the list empties while a reload is under way', async () => {
    const w = open()
    host.reply('user/msg', { code: 200, data: ROWS })
    await hook('show')
    expect(rows(w).map((r) => [r.find('.message__info').text(), r.find('.message__date').text()])).toEqual(ROWS.map((m) => [m.info, m.date]))
    expect(rows(w).map((r) => r.find('.message__info').classes().includes('message__info--read'))).toEqual([false, true, true])
    // The markup in the third notice has to appear as text and must not become an element.
    expect(w.find('.message__info b').exists()).toBe(false)

    let answer!: (v: unknown) => void
    // Holds the reply open so the list can be looked at between request and answer.
    host.reply('user/msg', () => new Promise((resolve) => (answer = resolve)))
    runHooks(entry, 'show')
    await settle()
    expect(rows(w)).toHaveLength(0)
    expect(empty(w).exists()).toBe(true)
    answer({ code: 200, data: ROWS.slice(0, 1) })
    await settle()
    expect(rows(w)).toHaveLength(1)
  })

  // A failure code does not empty the list: with code 500 and three rows in data, three are shown.
  // Data that is not a list, or no reply, gives none.
  it.each([
    ['a failure code', { code: 500, msg: '服务繁忙', data: ROWS }, 3],
    ['no list in data', { code: 200, data: { list: ROWS } }, 0],
    ['no reply', 'drop', 0],
  ])('%s: the list shows what data holds, and the pull-down indicator stops', async (_case, reply, count) => {
    const w = open()
    host.reply('user/msg', reply)
    await hook('pullDown')
    expect(rows(w)).toHaveLength(count)
    expect(host.nav.log).toEqual([{ call: 'stopPullDown' }])
    expect(host.toasts).toEqual([])
  })

  it('only the newest load fills the list', async () => {
    const w = open()
    const answers: Array<(v: unknown) => void> = []
    host.reply('user/msg', () => new Promise((resolve) => answers.push(resolve)))
    await hook('show')
    await hook('pullDown')
    // The newer request, from the pull-down, is answered first with two rows. The older answer
    // with three comes later and must be dropped, so two remain.
    answers[1]({ code: 200, data: ROWS.slice(0, 2) })
    answers[0]({ code: 200, data: ROWS })
    await settle()
    expect(rows(w)).toHaveLength(2)
  })

  it('a tap marks the notice read, read or not, and opens the task page it concerns; without a task nothing opens', async () => {
    const w = open()
    host.reply('user/msg', { code: 200, data: ROWS })
    // The mark-as-read request gets no reply, and the task pages must open all the same.
    host.reply('user/msgRed', 'drop')
    await hook('show')
    for (const row of rows(w)) {
      await row.trigger('click')
      await settle()
      host.nav.comeBack()
    }
    expect(sent('user/msgRed').map((r) => (r.data as { id: unknown }).id)).toEqual([501, 502, 503])
    expect(host.nav.log.filter((c) => c.call === 'openPage')).toEqual([
      { call: 'openPage', url: '/pages/my/order_info?id=7' },
      { call: 'openPage', url: '/pages/my/order_info_admin?id=12' },
    ])
    // the list is not reloaded by a tap
    expect(sent('user/msg')).toHaveLength(1)
    expect(rows(w)).toHaveLength(3)
  })
})
