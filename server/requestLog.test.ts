// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FORM_BODY_BYTES, UPLOAD_BODY_BYTES } from './bodyLimits.ts'
import { isSecretName, maskedText } from './logMasking.ts'
import { LOGGED_BODY_CHARS, LOGGED_TEXT_CHARS, loggedText, type LoggedRequest } from './requestLog.ts'
import { API, api, logIn, uploadAs, useDemoServer } from './testSupport.ts'

/**
 * The tests that use the server share its one request log. Those that read it empty it first,
 * because entries left by an earlier test would shift the counts and positions they rely on.
 */
const server = useDemoServer()
/**
 * Reads the log, or empties it when called with DELETE. The exact counts below hold only because
 * these calls leave no entry of their own.
 */
const hook = async (method = 'GET') => (await fetch(`${server.url}/__demo/requests`, { method })).json() as Promise<LoggedRequest[]>
// as the app sends them: a form body from a client that names no origin must carry the app's marker
const post = (operation: string, body: string, type = 'application/json', query = '') =>
  fetch(`${server.url}${API}${operation}${query}`, { method: 'POST', headers: { 'Content-Type': type, 'X-CSRF-TOKEN': 'app' }, body })

describe('request log', () => {
  it('keeps a few KB of each body, saying what it cut, and the short fields as sent', async () => {
    await hook('DELETE')
    const long = 'x'.repeat(600_000)
    // Each body breaks two limits of the log at once: a text far over LOGGED_TEXT_CHARS and a list
    // of 5000 items where 20 are kept.
    for (let i = 0; i < 10; i++) await post('feedback/add', JSON.stringify({ title: '标题', text: long, list: Array.from({ length: 5000 }, (_, n) => n) }))
    await post('feedback/add', 'y'.repeat(200_000), 'text/plain')
    const log = await hook()
    expect(log).toHaveLength(11)
    // Allows 4096 characters of body and 2048 for the rest of each entry, 67,584 for eleven, while
    // the texts sent come to over six million.
    expect(JSON.stringify(log).length).toBeLessThan(11 * (LOGGED_BODY_CHARS + 2048))
    const body = log[0].body as { title: string; text: string; list: unknown[] }
    expect(body.title).toBe('标题')
    expect(body.text).toMatch(/^x+…\[cut: 600000 chars\]$/)
    // The first 20 items stay and the marker follows as the 21st, so it reads 5000 - 20 = 4980.
    expect(body.list.at(-1)).toBe('…[cut: 4980 more items]')
    // The plain text is no JSON, so parseBody leaves it a string and the log cuts it as one text.
    expect(log[10].body).toMatch(/…\[cut: 200000 chars\]$/)
  })

  it('masks card, account and ID numbers in bodies, nested fields, text bodies, form fields and queries', async () => {
    await hook('DELETE')
    const secrets = ['6222021234567890123', '6217000011112222', '110101199003077777', '330102198801012345', 'alipay13812345678']
    const { token } = await logIn(server.url, '13700003001')
    await post('bank_cash/bindBank', JSON.stringify({ bank_card: secrets[0], bank_account_name: '林小夏', detail: { card_no: secrets[1], idcard: secrets[2] } }))
    // parseBody does not split a form-encoded body into fields. It reaches the log as one string,
    // so the names have to be found inside the text.
    await post('wallet/withdraw', `account=${secrets[4]}&id_no=${secrets[3]}&amount=10`, 'application/x-www-form-urlencoded')
    await post('wallet/withdraw', '{}', 'application/json', `?account=${secrets[4]}&bankCardNo=${secrets[0]}&page=2`)
    const form = new FormData()
    form.append('idNumber', secrets[2])
    form.append('file', new Blob(['abc'], { type: 'image/png' }), 'a.png')
    await fetch(`${server.url}${API}Base/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })
    const text = JSON.stringify(await hook())
    // Searches the whole log as text, headers and the login's own entries included, not just the
    // fields compared below.
    for (const secret of secrets) expect(text).not.toContain(secret)
    // logIn leaves entries of its own ahead of these, so the four requests are taken from the end.
    const [bind, formBody, queried, upload] = (await hook()).slice(-4)
    expect(bind.body).toEqual({ bank_card: '***', bank_account_name: '林小夏', detail: { card_no: '***', idcard: '***' } })
    expect(formBody.body).toBe('account=***&id_no=***&amount=10')
    expect(queried.query).toEqual({ account: '***', bankCardNo: '***', page: '2' })
    // Multipart fields without a filename become the body and are masked by name. Of a file only
    // its description is logged: the size 3 is the length of 'abc', and the bytes are not kept.
    expect(upload.body).toMatchObject({ fields: { idNumber: '***' }, files: [{ field: 'file', size: 3 }] })
  })
})

describe('what the log masks', () => {
  // The names mix snake case, camel case, capitals and trailing digits, so a match on one spelling
  // is not enough.
  it.each([
    'password', 'new_pwd', 'payPwd', 'paypwd', 'pay_password', 'old_passwd', 'tpwd', 'code', 'vcode', 'sms_code', 'smsCode', 'verify_code', 'captcha',
    'captcha_code', 'yzm', 'auth_code', 'access_token', 'token', 'refresh_token', 'X-Auth', 'x-auth-token', 'authorization', 'cookie', 'client_secret',
    'credential', 'session_key', 'api_key', 'bank_card', 'card_no', 'idcard', 'id_no', 'idNumber', 'account', 'bankCardNo', 'cvv',
    'PayPwd', 'SMS_CODE', 'pay_pass', 'passcode', 'pin', 'pay_pin', 'otp_code', 'new_code', 'old_code', 'tel_code', 'code_sms', 'smscode2', 'jwt', 'PHPSESSID',
  ])('the value named %s', (name) => {
    expect(isSecretName(name)).toBe(true)
  })

  // Near misses that a plain search for parts of words would mask: author holds auth, shipping and
  // opinion hold pin, passport_photo holds pass. invite_code stays readable although sms_code and
  // tel_code do not.
  it.each(['phone', 'invite_code', 'qrcode', 'bank_account_name', 'nickname', 'author', 'page', 'client', 'order_sn', 'content', 'type', 'country_code', 'versionCode', 'shipping', 'opinion', 'passport_photo'])('not the value named %s', (name) => {
    expect(isSecretName(name)).toBe(false)
  })

  // Each row is a label, an input and the expected text. A card or ID number keeps its last four
  // characters, a mobile number its first three and last four digits, and a value with a secret
  // name nothing. In %B713812345678 the 7 belongs to the percent escape, so the mobile number
  // starts at the 1 after it. The last two rows must pass unchanged, the 12-digit order number
  // among them.
  it.each([
    ['a card in free text', '卡号6222021234567890123请尽快', '卡号***0123请尽快'],
    ['a card typed in groups', '尾号 6222 0212 3456 7890 123 的卡', '尾号 ***0123 的卡'],
    ['a card with dashes', '4111-1111-1111-1111', '***1111'],
    ['a card in a file name', 'IMG_6217000011112222.jpg', 'IMG_***2222.jpg'],
    ['an ID number with X', '身份证11010519491231002X', '身份证***002X'],
    ['an ID number of digits', 'id:110105194912310021', 'id:***0021'],
    ['a mobile number', '联系13812345678或138 1234 5678', '联系138****5678或138 **** 5678'],
    ['a named value in a form body', 'password=abc&page=2&paypwd=666666', 'password=***&page=2&paypwd=***'],
    ['a token in an address', 'https://x.example/cb?access_token=ab.cd&state=1', 'https://x.example/cb?access_token=***&state=1'],
    ['a code in a note', '验证码 code: 864213，勿告诉他人', '验证码 code: ***，勿告诉他人'],
    ['full-width digits', '卡号６２２２０２１２３４５６７８９０１２３，电话１３８１２３４５６７８', '卡号***0123，电话138****5678'],
    ['a card and a mobile in a form body, spaces encoded', 'note=6222+0212+3456+7890+123&tel=138%201234%205678', 'note=***0123&tel=138%20****%205678'],
    ['numbers after an encoded character that ends in a digit', 'note=%E5%8F%B713812345678&n=%E5%8F%B76222+0212+3456+7890', 'note=%E5%8F%B7138****5678&n=%E5%8F%B7***7890'],
    ['a card in a file name, grouped', 'IMG_6222_0212_3456_7890.jpg', 'IMG_***7890.jpg'],
    ['a named value inside an encoded address', 'back=%2Fpay%3FpayPwd%3D123456%26page%3D2&pay%5Fpwd=654321', 'back=%2Fpay%3FpayPwd%3D***%26page%3D2&pay%5Fpwd=***'],
    ['names after an underscore or a digit', '_token=abc123&2fa_code=778899&page=1', '_token=***&2fa_code=***&page=1'],
    ['an IP address and a version', 'from 192.168.100.200 v1.20.3', 'from 192.168.100.200 v1.20.3'],
    ['a date, a time and a short order number', '2024-05-01 10:00 单号202405011234', '2024-05-01 10:00 单号202405011234'],
  ])('%s', (_name, text, masked) => {
    expect(maskedText(text)).toBe(masked)
  })

  it('masks by name and by shape in the query, JSON and form bodies, multipart fields, file names, headers and the address', async () => {
    await hook('DELETE')
    // The requests below pick these by index, so a new value belongs at the end. The entry
    // 12345678 is sent behind 139, which makes it the tail of a mobile number.
    const secrets = [
      '864213', 'S3cret-pass', 'pay-666666', 'vc-4411', 'cap-7788', 'yzm-9900', 'at-token-1', 'x-auth-value', 'cookie-value', 'Old-pass-1',
      '6222029988776655443', '6217000011112222', '11010519491231002X', '12345678', 'secret-77', 'cred-88',
    ]
    await post('login/loginBySms', JSON.stringify({ phone: '13700003101', code: secrets[0], invite_code: 'AB12CD', p: 0 }))
    await post('user/setPayPwd', JSON.stringify({ paypwd: secrets[2], password: secrets[1], detail: { vcode: secrets[3], captcha: secrets[4] } }))
    await post('user/changePassword', `old_password=${secrets[9]}&yzm=${secrets[5]}&note=${encodeURIComponent(`卡号${secrets[10]}`)}`, 'application/x-www-form-urlencoded')
    await post('wx/getPhone', JSON.stringify({ remarks: `请退到 ${secrets[11]}，证件 ${secrets[12]}，电话 139${secrets[13]}`, n: 13912345678 }), 'application/json',
      `?access_token=${secrets[6]}&client_secret=${secrets[14]}&page=2`)
    await fetch(`${server.url}${API}user/info`, { headers: { 'X-Auth': secrets[7], Cookie: secrets[8], 'X-Credential': secrets[15], 'X-CSRF-TOKEN': 'app', Authorization: 'Bearer t0k' } })
    const form = new FormData()
    form.append('sms_code', secrets[0])
    form.append('file', new Blob(['abc'], { type: 'image/png' }), `${secrets[10]}.png`)
    // Sent without a login and with its reply unread: the test needs only the entry it leaves in
    // the log.
    await fetch(`${server.url}${API}Base/upload`, { method: 'POST', body: form })
    await fetch(`${server.url}/uploads/${secrets[11]}.png`)

    const log = await hook()
    const text = JSON.stringify(log)
    // The bearer token is not in the list above, so it is added here. The second argument of
    // expect names the secret when a check fails.
    for (const secret of [...secrets, 't0k']) expect(text, secret).not.toContain(secret)
    // This order holds because each request was awaited before the next was sent.
    const [sms, payPwd, change, free, headers, upload, address] = log
    expect(sms.body).toEqual({ phone: '137****3101', code: '***', invite_code: 'AB12CD', p: 0 })
    expect(payPwd.body).toEqual({ paypwd: '***', password: '***', detail: { vcode: '***', captcha: '***' } })
    // The note stays percent-encoded: %B7 ends the second character, and the card right behind it
    // shrinks to ***5443.
    expect(change.body).toBe('old_password=***&yzm=***&note=%E5%8D%A1%E5%8F%B7***5443')
    expect(free.query).toEqual({ access_token: '***', client_secret: '***', page: '2' })
    // The number n comes back as text, since a masked number can no longer be a number; the 0 sent
    // as p in the first request stays a number.
    expect(free.body).toEqual({ remarks: '请退到 ***2222，证件 ***002X，电话 139****5678', n: '139****5678' })
    // Node gives header names in lower case. The marker 'app' is exempt from masking by name, and
    // the authorization keeps its scheme, Bearer, in front of the mask.
    expect(headers.headers).toMatchObject({ 'x-auth': '***', cookie: '***', 'x-credential': '***', 'x-csrf-token': 'app', authorization: 'Bearer ***' })
    expect(upload.body).toMatchObject({ fields: { sms_code: '***' }, files: [{ field: 'file', filename: '***5443.png', size: 3 }] })
    expect(address.path).toBe('/uploads/***2222.png')
  })

  it('masks a number the cut of a long text would split', () => {
    const card = '6222029988776655443'
    // a long token masked ahead shrinks the text, so whatever the masking saw last comes into view
    for (let kept = 1; kept <= card.length; kept++) {
      // Places the card so that exactly `kept` of its digits fall inside the 3072 characters
      // loggedText looks at. For kept = 10 that is 6 characters of 'token=', 3055 of 'a' and a
      // space, 3062 in all, then ten digits. Those digits are too few to know as this card, so
      // loggedText must drop them.
      const long = `token=${'a'.repeat(LOGGED_TEXT_CHARS * 3 - 7 - kept)} ${card}${'x'.repeat(100)}`
      // Five digits in a row would be a piece of the card. The length in the cut marker has only
      // four, 3172 to 3190, so it cannot trip the pattern.
      expect(loggedText(long), `${kept} digits seen`).not.toMatch(/\d{5}/)
    }
    // masked before it is cut: cut first, the card's first ten digits would stay
    expect(loggedText(`${'x'.repeat(LOGGED_TEXT_CHARS - 10)}${card}`)).toBe(`${'x'.repeat(LOGGED_TEXT_CHARS - 10)}***5443…[cut: ${LOGGED_TEXT_CHARS + 9} chars]`)
  })
})

describe('request bodies', () => {
  it('refuses a form body over its cap, and an upload over one file\'s cap, before any handler or the log sees it', async () => {
    await hook('DELETE')
    // The text alone fills the cap, and the 11 characters of JSON around it take the body over.
    const big = await post('feedback/add', JSON.stringify({ text: 'x'.repeat(FORM_BODY_BYTES) }))
    expect(big.status).toBe(413)
    expect(await big.json()).toEqual({ code: 413, msg: '请求内容过大', data: null })
    const { token } = await logIn(server.url, '13700003002')
    expect(await uploadAs(server.url, token, new Uint8Array(UPLOAD_BODY_BYTES + 1), 'image/jpeg', 'big.jpg')).toEqual({ code: 413, msg: '文件大小不能超过10MB', data: null })
    // Only the two requests of logIn are left, so neither refused body reached the log.
    expect((await hook()).map((r) => r.path.split('/').pop())).toEqual(['sendMsg', 'loginBySms'])
  })

  it('takes a long scripted reply on the test hooks', async () => {
    // Comes to nearly 2 MB of JSON with about 120,000 commas and opened brackets, so the hook must
    // accept both that size and that many values.
    const rows = Array.from({ length: 40_000 }, (_, i) => ({ id: i, content: `第${i}条同城信息` }))
    const scripted = await fetch(`${server.url}/__demo/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: 'g/all', body: { code: 200, data: { data: rows } }, times: 1 }) })
    expect(scripted.status).toBe(200)
    expect((await api(server.url, 'g/all')).body.data.data).toHaveLength(rows.length)
  })

  it('takes a picture sent as text on the routes that carry one', async () => {
    const { token } = await logIn(server.url, '13700003003')
    // The picture fills FORM_BODY_BYTES by itself and base64 adds a third, so the request passes
    // only where the route allows more than an ordinary form.
    const png = Buffer.alloc(FORM_BODY_BYTES, 1)
    // Sets the first four bytes to those a PNG begins with; the rest stays filled with 1.
    png.set([0x89, 0x50, 0x4e, 0x47])
    const reply = await api(server.url, 'user/setAvatar', { avatar: `data:image/png;base64,${png.toString('base64')}` }, token)
    expect(reply.body).toMatchObject({ code: 200, msg: '头像已更新' })
  })
})
