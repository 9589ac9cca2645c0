/*
 * Runs the console's request function and its table against a fake host that records requests and
 * plays back scripted replies. Each test gets a new host and a new Pinia store, so recorded
 * requests and the navigation log start afresh. A reply has to be registered before the call that
 * consumes it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { BASE_URL } from '@/app/settings'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import { $api } from './index'
import serviceAdmin, { ADMIN_TOKEN_KEY, adminRequest } from './serviceAdmin'

let host: FakeHost

beforeEach(() => {
  // A user login is in storage on purpose: the exact header comparison below fails if any of it
  // reaches a console request.
  host = installFakeHost({ storage: { login_token: 'user-login', uid: 10001 } })
  setActivePinia(createPinia())
})

describe('the console request function', () => {
  it('sends the stored pass phrase as its only credential, with exactly two headers', async () => {
    host.credentials.set(ADMIN_TOKEN_KEY, 'desk-phrase')
    // The reply says code 0 and the expectation 200, because `adminRequest` rewrites 0 to 200 in
    // the body it returns.
    host.reply('admin/service/save', { code: 0, msg: '已保存', data: {} })
    await expect(adminRequest('admin/service/save', 'POST', { phone: '1' })).resolves.toEqual({ code: 200, msg: '已保存', data: {} })
    const [sent] = host.requests
    expect(sent.url).toBe(`${BASE_URL}/api.php/admin/service/save`)
    // `toEqual` compares the whole header object, so a third header would fail here.
    expect(sent.header).toEqual({ 'Content-Type': 'application/json', 'x-admin-token': 'desk-phrase' })
    expect((sent as { data?: unknown }).data).toEqual({ phone: '1' })
  })

  it('sends an empty pass phrase and an empty object when none is given', async () => {
    host.reply('admin/service/config', { code: 200 })
    await adminRequest('admin/service/config')
    const [sent] = host.requests
    expect([sent.method, sent.header?.['x-admin-token'], (sent as { data?: unknown }).data]).toEqual(['GET', '', {}])
  })

  it.each([
    ['a 403 opens no login page', { statusCode: 200, data: { code: 403, msg: '请先登录' } }, { code: 403, msg: '请先登录' }],
    ['the HTTP status is not read', { statusCode: 401, data: { code: 401, msg: '管理员口令错误' } }, { code: 401, msg: '管理员口令错误' }],
    ['no body reads as an empty object', { statusCode: 502, data: '' }, {}],
    ['a text body reads as an empty object', { statusCode: 502, data: '<html>Bad Gateway</html>' }, {}],
  ])('%s', async (_name, answer, expected) => {
    host.reply('admin/service/sessions', answer)
    await expect(serviceAdmin.sessions()).resolves.toEqual(expected)
    // An empty navigation log shows that not even the 403 body caused a page change.
    expect(host.nav.log).toEqual([])
  })

  it("rejects without a reply, with the platform's error text", async () => {
    // With 'drop' the request itself fails; `adminRequest` turns the platform's `errMsg` into the
    // message of a real Error.
    host.reply('admin/service/sessions', 'drop')
    await expect(serviceAdmin.sessions()).rejects.toThrow('request:fail no reply')
  })
})

describe('table serviceAdmin', () => {
  it('has each entry on its own verb and path, and sits in the registry', async () => {
    const rows: Array<[keyof typeof serviceAdmin, string, string]> = [
      ['getConfig', 'GET', 'admin/service/config'],
      ['saveConfig', 'POST', 'admin/service/save'],
      ['sessions', 'GET', 'admin/service/sessions'],
      ['messages', 'POST', 'admin/service/messages'],
      ['reply', 'POST', 'admin/service/reply'],
      ['close', 'POST', 'admin/service/close'],
    ]
    expect(Object.keys(serviceAdmin).sort()).toEqual(rows.map((r) => r[0]).sort())
    expect($api.serviceAdmin).toBe(serviceAdmin)
    // Registered once under the prefix that the six paths in the loop share.
    host.reply('admin/service/', { code: 200 })
    for (const [entry, method, path] of rows) {
      await serviceAdmin[entry]({ session_id: 7 })
      // Requests pile up over the loop, so the newest one belongs to the current row.
      const sent = host.requests.at(-1)!
      expect([sent.method, sent.url], entry).toEqual([method, `${BASE_URL}/api.php/${path}`])
    }
  })
})
