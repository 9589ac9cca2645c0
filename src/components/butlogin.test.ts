/*
 * Drives the login sheet through its real buttons and reads the outcome from the fake host's
 * toasts and navigation log and from the loset event. The cases cover the order of the checks on
 * saving, the data handed to the parent, and the links to the legal texts. Each test opens the
 * sheet through the same helper, which installs nothing itself and so needs a host made
 * beforehand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createTempFile } from '@/runtime/tempFiles'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import Btnlogin from './butlogin.vue'

// The sheet is looked up in the shared document body, so one left mounted would be found by the
// next test.
enableAutoUnmount(afterEach)

const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}
/**
 * The wrapper is mounted detached from the document, so this finds the sheet only because it is
 * rendered into the body.
 */
const sheet = () => document.body.querySelector<HTMLElement>('.btnlogin')
const tap = async (el: Element | null | undefined) => {
  // A missing element makes the tap do nothing, so a wrong button text shows up only in the later
  // expectations.
  el?.dispatchEvent(new Event('click', { bubbles: true }))
  await settle()
}
const buttonNamed = (text: string) => [...document.body.querySelectorAll('.btnlogin button')].find((b) => b.textContent === text)
const toasts = (host: FakeHost) => host.toasts.map((t) => t.title)

async function opened(host: FakeHost) {
  const w = mount(Btnlogin, { props: { zheshow: 0 } })
  // Opening is driven by the change from 0 to 1, not by the initial value.
  await w.setProps({ zheshow: 1 })
  await settle()
  expect(sheet()?.textContent).toContain('获取您的昵称、头像、手机号')
  return { w, host }
}

describe('btnlogin sheet', () => {
  it('checks the tick, then the avatar before the nickname', async () => {
    const { w, host } = await opened(installFakeHost())
    await tap(buttonNamed('保存'))
    await tap(document.body.querySelector('.btnlogin__agree'))
    await tap(buttonNamed('保存'))
    expect(toasts(host)).toEqual(['请先阅读并同意《用户协议》和《隐私政策》', '请选择上传头像'])
    expect(w.emitted('loset')).toBeUndefined()
  })

  it('hands nickname, avatar data URL and the phone answer to the parent', async () => {
    const avatar = createTempFile(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'a.jpg')
    const { w, host } = await opened(installFakeHost({ device: { pickedImages: [avatar] } }))
    await tap(document.body.querySelector('.btnlogin__agree'))
    await tap(buttonNamed('请选择头像'))
    // The bytes ff d8 ff encode to exactly four base64 characters, /9j/, with no padding.
    expect(document.body.querySelector('.btnlogin__avatar')?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/')
    await tap(buttonNamed('保存'))
    const input = document.body.querySelector<HTMLInputElement>('.btnlogin__input')!
    input.value = '小明'
    input.dispatchEvent(new Event('blur'))
    await tap(buttonNamed('保存'))
    // One toast after two saves: the first was stopped for the nickname, the second passed.
    expect(toasts(host)).toEqual(['请填写昵称'])
    // A failed phone request does not block the event; its error is passed on in e.
    expect(w.emitted('loset')).toEqual([[{ nickname: '小明', active: 'data:image/jpeg;base64,/9j/', e: { errMsg: 'getPhoneNumber:fail not available' } }]])
    expect(sheet()).not.toBeNull()
  })

  it('opens the texts from its links without toggling the tick', async () => {
    const { host } = await opened(installFakeHost())
    const links = document.body.querySelectorAll('.btnlogin__link')
    await tap(links[0])
    await tap(links[1])
    expect(host.nav.log.map((c) => c.url)).toEqual(['/pages/protocol/show?type=user', '/pages/protocol/show?type=privacy'])
    expect(document.body.querySelector('.btnlogin__tick')?.textContent).toBe('')
  })
})
