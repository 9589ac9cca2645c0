/*
 * Checks the merchant application page: which view the state reply selects, how the form
 * validates, and what is finally submitted with the uploaded pictures. The open helper scripts the
 * state reply before mounting, because the page asks for it without any hook being fired, and
 * settles so that the view is decided on return. Tests then fill in the form, script upload and
 * submit replies, and read the requests and toasts recorded by the shared host, which open
 * replaces.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry } from '@/runtime/pageStack'
import type { RequestOptions } from '@/runtime/request'
import { installFakeHost, type FakeHost, type ReplyAnswer } from '@/runtime/testing/fakeHost'
import Join from './join.vue'

const ROUTE = 'pages/my/join'
const SESSION = { login_token: 'tok-1', token: 'tok-1', uid: 10001, userInfo: { id: 10001 } }
/**
 * The form shows and sends the names joined by spaces; the codes do not appear in the request.
 */
const REGION = { names: ['浙江省', '杭州市', '西湖区'], codes: ['330000', '330100', '330106'] }

let host: FakeHost

enableAutoUnmount(afterEach)

const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
}

/**
 * The default is a refusal code, which is the answer that brings up the form, so form tests can
 * call this without arguments.
 */
async function open(state: ReplyAnswer = { code: 400, msg: '暂无入驻申请' }): Promise<VueWrapper> {
  host = installFakeHost({ stack: [ROUTE], storage: SESSION, device: { chosenRegion: REGION as never } })
  setActivePinia(createPinia())
  host.reply('index/store_join_state', state)
  const entry = createEntry(findRoute(ROUTE)!, {}, '', Join)
  const w = mount(Join, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  await settle()
  return w
}

/**
 * Matching the end of the address keeps the store_join_state request out of this list, which a
 * plain substring match would let in.
 */
const joinSent = () => host.requests.filter((r) => r.url.endsWith('/index/store_join')) as RequestOptions[]
const submit = async (w: VueWrapper) => {
  await w.find('.join__submit').trigger('click')
  await settle()
}
/**
 * Tapping the region row takes the region scripted on the fake device. An empty title leaves the
 * region as the one thing filled in.
 */
async function fillIn(w: VueWrapper, title = '杭州青禾家政服务有限公司'): Promise<void> {
  await w.find('textarea[name="title"]').setValue(title)
  await w.find('.join__region').trigger('click')
  await settle()
}

/** Replies to the uploads in turn. */
function uploadReplies(...answers: ReplyAnswer[]): void {
  // Answers are used up in order, so a test passes one for each picture it picks.
  host.reply('Base/upload', () => answers.shift())
}
/**
 * Uploads report success with code 0, unlike the other replies here, which use 200.
 */
const stored = (n: number) => ({ code: 0, msg: '上传成功', data: { url: `/uploads/licence${n}.png` } })
async function pickPicture(w: VueWrapper): Promise<void> {
  const input = w.find('input[type=file]')
  // The files property of an input cannot be filled by assigning a plain array, so an own property
  // shadows it. It must be configurable, since picking a second picture defines it again on the
  // same input and would otherwise throw.
  Object.defineProperty(input.element, 'files', { value: [new File([new Uint8Array(16)], 'l.png', { type: 'image/png' })], configurable: true })
  await input.trigger('change')
  await settle()
}
/**
 * The index counts the previews on screen at that moment, including one whose upload failed.
 */
const removePicture = async (w: VueWrapper, index: number) => {
  await w.findAll('.van-uploader__preview')[index].find('.van-uploader__preview-delete').trigger('click')
  await settle()
}

describe('merchant join: state', () => {
  it('an approved application shows "审核通过" and no form', async () => {
    const w = await open({ code: 200, msg: '', data: {} })
    expect(w.find('.join__approved-text').text()).toBe('审核通过')
    expect(w.find('form').exists()).toBe(false)
    expect(w.find('.navbar__title').text()).toBe('商家入驻')
  })

  // A refusal code means there is no approved application, so the form appears. Without a reply
  // the state is unknown, and neither the form nor the approved view is shown.
  it.each([
    ['any other code', { code: 400, msg: '暂无入驻申请' }, true],
    ['no reply', 'drop', false],
  ])('%s: form shown %s', async (_case, state, form) => {
    const w = await open(state)
    expect(w.find('form').exists()).toBe(form)
    expect(w.find('.join__approved').exists()).toBe(false)
  })

  it('the form starts with no region and the fields the application asks for', async () => {
    const w = await open()
    expect(w.find('input[name="address"]').element).toHaveProperty('value', '请选择地址')
    expect(w.findAll('.van-field__label').map((l) => l.text())).toEqual(['公司名称', '所在地区', '公司简介'])
    expect(w.find('.join__label').text()).toBe('相关资质(营业执照等)')
    expect(w.find('textarea[name="descr"]').attributes('placeholder')).toBe('请输入简介(140字)(选填)')
    expect(w.find('.join__submit').text()).toBe('提交')
  })
})

describe('merchant join: submit', () => {
  // A region that was not chosen is reported by a toast, while an empty name is reported beside
  // its field, as the next test shows.
  it('without a region: "请选择地址" and nothing sent', async () => {
    const w = await open()
    await w.find('textarea[name="title"]').setValue('杭州青禾家政')
    await submit(w)
    expect(host.toasts.map((t) => t.title)).toEqual(['请选择地址'])
    expect(joinSent()).toEqual([])
  })

  it('with a region but no name: the field says "请输入公司名称", nothing is sent and the spinner stops', async () => {
    const w = await open()
    await fillIn(w, '')
    expect(w.find('input[name="address"]').element).toHaveProperty('value', '浙江省 杭州市 西湖区')
    await submit(w)
    expect(w.find('.van-field__error-message').text()).toBe('请输入公司名称')
    expect(joinSent()).toEqual([])
    expect(w.find('.join__submit').classes()).not.toContain('van-button--loading')
  })

  it('sends the fields with the pictures joined by ","; two uploaded and the first removed leaves the second', async () => {
    const w = await open()
    await fillIn(w)
    await w.find('textarea[name="descr"]').setValue('十年家政经验')
    uploadReplies(stored(1), stored(2))
    await pickPicture(w)
    await pickPicture(w)
    await removePicture(w, 0)
    host.reply('index/store_join', { code: 200, msg: '' })
    await submit(w)
    // The comparison is exact, so an extra field would fail it. The token in the body is the uid
    // 10001 from the session, not the login token tok-1.
    expect(joinSent().map((r) => r.data)).toEqual([
      { title: '杭州青禾家政服务有限公司', address: '浙江省 杭州市 西湖区', descr: '十年家政经验', img: '/uploads/licence2.png', token: 10001, client: 'APP' },
    ])
    expect(host.toasts.map((t) => t.title)).toEqual(['提交成功'])
  })

  it.each([
    ['a msg with code 200 is shown instead of "提交成功"', { code: 200, msg: '申请已提交，请等待审核' }, ['申请已提交，请等待审核']],
    ['a refusal shows its msg', { code: 400, msg: '您的入驻申请正在审核中，请耐心等待' }, ['您的入驻申请正在审核中，请耐心等待']],
    ['a refusal without msg shows nothing', { code: 400, msg: '' }, []],
    ['no reply shows nothing', 'drop', []],
  ])('%s; the form stays filled', async (_case, reply, toasts) => {
    const w = await open()
    await fillIn(w)
    host.reply('index/store_join', reply)
    await submit(w)
    expect(joinSent()[0].data).toMatchObject({ img: '' })
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
    expect(w.find('.join__submit').classes()).not.toContain('van-button--loading')
    expect((w.find('textarea[name="title"]').element as HTMLTextAreaElement).value).toBe('杭州青禾家政服务有限公司')
    // The state is asked for once, on opening; submitting does not ask again, whatever the answer
    // was.
    expect(host.requests.filter((r) => r.url.includes('store_join_state'))).toHaveLength(1)
  })

  it('shows the spinner while sending and takes no second submission meanwhile', async () => {
    const w = await open()
    await fillIn(w)
    let answer!: (v: unknown) => void
    // Holding the reply open keeps the submission in flight, so the spinner and the second tap can
    // be checked before it is answered.
    host.reply('index/store_join', () => new Promise((resolve) => (answer = resolve)))
    await submit(w)
    expect(w.find('.join__submit').classes()).toContain('van-button--loading')
    await submit(w)
    expect(joinSent()).toHaveLength(1)
    answer({ code: 200, msg: '' })
    await settle()
    expect(w.find('.join__submit').classes()).not.toContain('van-button--loading')
  })

  it('pictures emptied by a refused upload are not sent', async () => {
    const w = await open()
    await fillIn(w)
    // A reply that refuses the third picture clears the whole list, so the two addresses already
    // stored must go as well. An upload with no reply behaves differently, as the next test shows.
    uploadReplies(stored(1), stored(2), { code: 1, msg: '图片格式不支持' })
    await pickPicture(w)
    await pickPicture(w)
    await pickPicture(w)
    expect(w.findAll('.van-uploader__preview')).toHaveLength(0)
    host.reply('index/store_join', { code: 200, msg: '' })
    await submit(w)
    expect(joinSent()[0].data).toMatchObject({ img: '' })
  })

  it('a failed upload among the pictures does not shift which address a removal takes', async () => {
    const w = await open()
    await fillIn(w)
    uploadReplies(stored(1), 'drop', stored(3))
    await pickPicture(w)
    await pickPicture(w)
    await pickPicture(w)
    // Three previews are on screen but just two addresses came back. If the addresses were kept in
    // a list of their own, index 2 would point past its end, and licence3 would still be sent
    // after its preview was removed.
    await removePicture(w, 2)
    host.reply('index/store_join', { code: 200, msg: '' })
    await submit(w)
    expect(joinSent()[0].data).toMatchObject({ img: '/uploads/licence1.png' })
  })
})
