// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FORM_BODY_BYTES, UPLOAD_BODY_BYTES } from './bodyLimits.ts'
import { LOGGED_BODY_CHARS, type LoggedRequest } from './requestLog.ts'
import { API, api, logIn, uploadAs, useDemoServer } from './testSupport.ts'

const server = useDemoServer()
const hook = async (method = 'GET') => (await fetch(`${server.url}/__demo/requests`, { method })).json() as Promise<LoggedRequest[]>
// as the app sends them: a form body from a client that names no origin must carry the app's marker
const post = (operation: string, body: string, type = 'application/json', query = '') =>
  fetch(`${server.url}${API}${operation}${query}`, { method: 'POST', headers: { 'Content-Type': type, 'X-CSRF-TOKEN': 'app' }, body })

describe('request log', () => {
  it('keeps a few KB of each body, saying what it cut, and the short fields as sent', async () => {
    await hook('DELETE')
    const long = 'x'.repeat(600_000)
    for (let i = 0; i < 10; i++) await post('feedback/add', JSON.stringify({ title: '标题', text: long, list: Array.from({ length: 5000 }, (_, n) => n) }))
    await post('feedback/add', 'y'.repeat(200_000), 'text/plain')
    const log = await hook()
    expect(log).toHaveLength(11)
    expect(JSON.stringify(log).length).toBeLessThan(11 * (LOGGED_BODY_CHARS + 2048))
    const body = log[0].body as { title: string; text: string; list: unknown[] }
    expect(body.title).toBe('标题')
    expect(body.text).toMatch(/^x+…\[cut: 600000 chars\]$/)
    expect(body.list.at(-1)).toBe('…[cut: 4980 more items]')
    expect(log[10].body).toMatch(/…\[cut: 200000 chars\]$/)
  })

  it('masks card, account and ID numbers in bodies, nested fields, text bodies, form fields and queries', async () => {
    await hook('DELETE')
    const secrets = ['6222021234567890123', '6217000011112222', '110101199003077777', '330102198801012345', 'alipay13812345678']
    const { token } = await logIn(server.url, '13700003001')
    await post('bank_cash/bindBank', JSON.stringify({ bank_card: secrets[0], bank_account_name: '林小夏', detail: { card_no: secrets[1], idcard: secrets[2] } }))
    await post('wallet/withdraw', `account=${secrets[4]}&id_no=${secrets[3]}&amount=10`, 'application/x-www-form-urlencoded')
    await post('wallet/withdraw', '{}', 'application/json', `?account=${secrets[4]}&bankCardNo=${secrets[0]}&page=2`)
    const form = new FormData()
    form.append('idNumber', secrets[2])
    form.append('file', new Blob(['abc'], { type: 'image/png' }), 'a.png')
    await fetch(`${server.url}${API}Base/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })
    const text = JSON.stringify(await hook())
    for (const secret of secrets) expect(text).not.toContain(secret)
    const [bind, formBody, queried, upload] = (await hook()).slice(-4)
    expect(bind.body).toEqual({ bank_card: '***', bank_account_name: '林小夏', detail: { card_no: '***', idcard: '***' } })
    expect(formBody.body).toBe('account=***&id_no=***&amount=10')
    expect(queried.query).toEqual({ account: '***', bankCardNo: '***', page: '2' })
    expect(upload.body).toMatchObject({ fields: { idNumber: '***' }, files: [{ field: 'file', size: 3 }] })
  })
})

describe('request log credentials', () => {
  it('masks login codes and passwords, credential headers and cards deep in arrays, and keeps what is no secret', async () => {
    await hook('DELETE')
    const secrets = ['864213', 'S3cret-pass', 'Old-pass-1', 'hdr-token-value', 'cookie-value', '6222029988776655443', 'auth-code-77']
    await post('login/loginBySms', JSON.stringify({ phone: '13700003101', code: secrets[0], invite_code: 'AB12CD', p: 0 }))
    await post('login/loginByAccount', JSON.stringify({ account: 'lin', password: secrets[1] }))
    await post('user/changePassword', `old_password=${secrets[2]}&new_pwd=${secrets[1]}&tpwd=￥Xy12￥`, 'application/x-www-form-urlencoded')
    await fetch(`${server.url}${API}user/info`, { headers: { token: secrets[3], 'X-Auth-Token': secrets[3], Cookie: secrets[4], 'X-CSRF-TOKEN': 'app' } })
    await post('order/add', JSON.stringify({ rows: [[{ bank_card: secrets[5] }], [{ items: [{ cardNo: secrets[5] }] }]] }))
    await post('wx/getPhone', '', 'application/json', `?code=${secrets[6]}`)
    const log = await hook()
    const text = JSON.stringify(log)
    for (const secret of secrets) expect(text, secret).not.toContain(secret)
    const [sms, account, change, headers] = log
    expect(sms.body).toEqual({ phone: '13700003101', code: '***', invite_code: 'AB12CD', p: 0 })
    expect(account.body).toEqual({ account: '***', password: '***' })
    expect(change.body).toBe('old_password=***&new_pwd=***&tpwd=￥Xy12￥')
    expect(headers.headers).toMatchObject({ token: '***', 'x-auth-token': '***', cookie: '***', 'x-csrf-token': 'app' })
  })
})

describe('request bodies', () => {
  it('refuses a form body over its cap, and an upload over one file\'s cap, before any handler or the log sees it', async () => {
    await hook('DELETE')
    const big = await post('feedback/add', JSON.stringify({ text: 'x'.repeat(FORM_BODY_BYTES) }))
    expect(big.status).toBe(413)
    expect(await big.json()).toEqual({ code: 413, msg: '请求内容过大', data: null })
    const { token } = await logIn(server.url, '13700003002')
    expect(await uploadAs(server.url, token, new Uint8Array(UPLOAD_BODY_BYTES + 1), 'image/jpeg', 'big.jpg')).toEqual({ code: 413, msg: '文件大小不能超过10MB', data: null })
    expect((await hook()).map((r) => r.path.split('/').pop())).toEqual(['sendMsg', 'loginBySms'])
  })

  it('takes a long scripted reply on the test hooks', async () => {
    const rows = Array.from({ length: 40_000 }, (_, i) => ({ id: i, content: `第${i}条同城信息` }))
    const scripted = await fetch(`${server.url}/__demo/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: 'g/all', body: { code: 200, data: { data: rows } }, times: 1 }) })
    expect(scripted.status).toBe(200)
    expect((await api(server.url, 'g/all')).body.data.data).toHaveLength(rows.length)
  })

  it('takes a picture sent as text on the routes that carry one', async () => {
    const { token } = await logIn(server.url, '13700003003')
    const png = Buffer.alloc(FORM_BODY_BYTES, 1)
    png.set([0x89, 0x50, 0x4e, 0x47])
    const reply = await api(server.url, 'user/setAvatar', { avatar: `data:image/png;base64,${png.toString('base64')}` }, token)
    expect(reply.body).toMatchObject({ code: 200, msg: '头像已更新' })
  })
})
