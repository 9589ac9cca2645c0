/*
 * Drives the my tab page against a fake host and checks logout and the avatar change through what
 * the host recorded and what the page renders. The open helper installs a new host, mounts the
 * page and keeps its page entry in a shared variable; a test then scripts replies, fires the show
 * hook to start the home data load, and settles before reading results. Host and entry are
 * reassigned by open, so it has to run before a reply is scripted or a request is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import { overrideService } from '@/runtime/service'
import { createTempFile } from '@/runtime/tempFiles'
import type { RequestOptions } from '@/runtime/request'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import MyPage from './index.vue'

const ROUTE = 'pages/my/index'
const SESSION = { login_token: 'tok-1', uid: 10001, userInfo: { id: 10001, nick_name: '林小夏' } }
const HOME = { code: 200, data: { userData: { id: 10001, nick_name: '林小夏', head_img: '', balance: '268.40' } } }

let host: FakeHost
let entry: PageEntry

function open(storage: Record<string, unknown> = SESSION): VueWrapper {
  host = installFakeHost({ stack: [ROUTE], storage })
  const pinia = createPinia()
  setActivePinia(pinia)
  entry = createEntry(findRoute(ROUTE)!, {}, '', MyPage)
  return mount(MyPage, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
}

/**
 * Thirty microtask turns carry chained promises forward, and the zero timer then gives work queued
 * as an ordinary task its turn.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
}

const sent = (path: string) => host.requests.filter((r) => r.url.endsWith('/api.php/' + path)) as RequestOptions[]
const menu = (w: VueWrapper, text: string) => w.findAll('.menu__row').find((b) => b.text().includes(text))!

enableAutoUnmount(afterEach)

describe('my tab: logout', () => {
  it('drops a home data reply that arrives after logout; later requests carry no login', async () => {
    const w = open()
    let answer!: (v: unknown) => void
    // The resolver is handed out when the host runs this function, which is when the request goes
    // out. The show hook and a settle therefore have to come before answer is called.
    host.reply('user/getHomeData', () => new Promise((resolve) => (answer = resolve)))
    host.reply('service/config', { code: 200, data: {} })
    runHooks(entry, 'show')
    await settle()
    expect(sent('user/getHomeData')).toHaveLength(1)

    await menu(w, '退出登录').trigger('click')
    await settle()
    expect(host.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', '确认退出吗？']])
    // The reply lands once the login is gone, so neither its name nor its 268.40 balance may reach
    // the page.
    answer(HOME)
    await settle()
    expect(w.find('.my__name').text()).toBe('请先登录')
    expect(w.find('.balance__figure').text()).toBe('¥0.00')

    await menu(w, '联系客服').trigger('click')
    await settle()
    const [config] = sent('service/config')
    expect(config.header?.Authorization).toBeUndefined()
    expect(config.data).toEqual({ client: 'APP' })
    // Filtering the keys, instead of checking them one by one, makes a failure name the login key
    // that was left behind.
    expect(['login_token', 'token', 'uid', 'user_id', 'userInfo', 'user_info'].filter((k) => host.storage.has(k))).toEqual([])

    runHooks(entry, 'show')
    await settle()
    // Still the one request from before logout: showing the tab while signed out asks for no home
    // data.
    expect(sent('user/getHomeData')).toHaveLength(1)
  })
})

describe('my tab: avatar', () => {
  // Replaces the picker and the compressor with fixed results. The picked PNG stays at 10 bytes
  // while the compressed JPEG has the given size, so the size limit is tested on the compressed
  // file.
  function pick(pictureBytes: number): void {
    const picked = createTempFile(new Blob([new Uint8Array(10)], { type: 'image/png' }), 'me.png')
    const compressed = createTempFile(new Blob([new Uint8Array(pictureBytes)], { type: 'image/jpeg' }), 'me_compressed.jpg')
    overrideService('media', {
      chooseImage: async () => ({ tempFilePaths: [picked], tempFiles: [] }),
      compressImage: async () => ({ tempFilePath: compressed }),
    })
  }

  it('refuses a picture above 1,572,864 characters: nothing stored, nothing sent', async () => {
    const w = open()
    host.reply('user/getHomeData', HOME)
    runHooks(entry, 'show')
    await settle()
    // 1,179,632 bytes make 1,572,844 base64 characters; with the header the text is 1,572,867
    pick(1_179_632)
    host.answerActionSheet(0)
    await w.find('.my__avatar').trigger('click')
    await settle()
    expect(host.toasts.map((t) => t.title)).toEqual(['图片过大，请换一张'])
    expect(host.storage.has('tvrc_avatar_10001')).toBe(false)
    expect(sent('user/setAvatar')).toEqual([])
    // The spinner has to be closed on the refusal path too, not just after an upload.
    expect(host.loadings.map((l) => [l.title, l.hidden])).toEqual([['处理中...', true]])
  })

  it('keeps the picture under the user id, shows it and takes the server address when it answers', async () => {
    const w = open()
    host.reply('user/getHomeData', HOME)
    host.reply('user/setAvatar', { code: 200, data: { head_img: '/uploads/avatar_1.jpg' } })
    runHooks(entry, 'show')
    await settle()
    pick(30)
    host.answerActionSheet(1)
    await w.find('.my__avatar').trigger('click')
    await settle()
    const kept = host.storage.get('tvrc_avatar_10001') as string
    // The jpeg type shows that the compressed file was kept, not the picked PNG. Its 30 zero bytes
    // encode to 40 letters A with no padding.
    expect(kept).toMatch(/^data:image\/jpeg;base64,A+=*$/)
    // The stored text stays on screen although the reply named another address in head_img.
    expect(w.find('.my__avatar-img').attributes('src')).toBe(kept)
    expect(sent('user/setAvatar').map((r) => (r.data as { avatar: string }).avatar)).toEqual([kept])
    expect(host.toasts.map((t) => [t.title, t.icon])).toEqual([['头像已更新', 'success']])

    // a failed picture load falls back to the default; the local picture still wins
    await w.find('.my__avatar-img').trigger('error')
    expect(w.find('.my__avatar-img').attributes('src')).toBe(kept)
  })

  it('ignores a stored value that is no picture and shows the server picture', async () => {
    const w = open({ ...SESSION, tvrc_avatar_10001: 'https://evil.example/x.png' })
    host.reply('user/getHomeData', { code: 200, data: { userData: { ...HOME.data.userData, head_img: 'https://cdn.example.com/me.png' } } })
    runHooks(entry, 'show')
    await settle()
    expect(w.find('.my__avatar-img').attributes('src')).toBe('https://cdn.example.com/me.png')
    // With no usable local picture, a failed load of the server picture leaves just the bundled
    // default.
    await w.find('.my__avatar-img').trigger('error')
    expect(w.find('.my__avatar-img').attributes('src')).toMatch(/static\/header\.png$/)
  })
})
