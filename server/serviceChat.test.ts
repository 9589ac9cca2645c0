// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { API, api, logIn, useDemoServer } from './testSupport.ts'
import { adminTokenFrom, MAX_MESSAGE_CHARS } from './api/serviceChat.ts'

/**
 * Exercises the customer service chat from both ends: users talk through a logged-in session, the
 * staff console through a pass phrase sent in a header. The conversation tests follow one message
 * from the user to the console and the answer back, using `created_at` as the cursor for what is
 * new. The admin calls depend on the phrase being in the environment before the server is set up.
 */
const PASS_PHRASE = 'desk-phrase-for-tests'
// Set ahead of useDemoServer, so the server finds this phrase instead of making up one that the
// tests could not know.
process.env.ADMIN_TOKEN = PASS_PHRASE

const server = useDemoServer()

/**
 * Logs in once and returns a function that sends every later call under that session. `params` is
 * spread last, so a test could override the `token` field.
 */
async function as(phone: string) {
  const session = await logIn(server.url, phone)
  return async (op: string, params: Record<string, unknown> = {}) => (await api(server.url, op, { token: session.userInfo.id, ...params }, session.token)).body
}

/**
 * Passing null leaves the header out, while '' sends it empty; leaving the argument out uses the
 * right phrase.
 */
async function admin(op: string, params: Record<string, unknown> = {}, phrase: string | null = PASS_PHRASE) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (phrase !== null) headers['x-admin-token'] = phrase
  const res = await fetch(`${server.url}${API}admin/service/${op}`, { method: 'POST', headers, body: JSON.stringify(params) })
  return res.json()
}

describe('the console pass phrase', () => {
  it('comes from ADMIN_TOKEN, else is made up fresh for each start', () => {
    expect(adminTokenFrom({ ADMIN_TOKEN: '  s3cret  ' })).toEqual({ token: 's3cret', generated: false })
    const made = [adminTokenFrom({}), adminTokenFrom({ ADMIN_TOKEN: '   ' })]
    // A blank variable counts as unset: both cases get 16 generated characters, and the next line
    // shows they differ.
    for (const m of made) expect(m).toEqual({ token: expect.stringMatching(/^[\w-]{16}$/), generated: true })
    expect(made[0].token).not.toBe(made[1].token)
  })

  it.each(['config', 'save', 'sessions', 'messages', 'reply', 'close'])('admin/service/%s refuses a missing or wrong pass phrase', async (op) => {
    // No header, an empty one, the phrase one character short and the phrase in capitals: only an
    // exact match may pass.
    for (const phrase of [null, '', 'desk-phrase-for-test', PASS_PHRASE.toUpperCase()]) {
      expect(await admin(op, { session_id: 3001, content: 'x' }, phrase)).toEqual({ code: 401, msg: '管理员口令错误', data: null })
    }
  })
})

describe('a conversation between a user and the staff', () => {
  it('carries the user message to the console and the reply back past the cursor', async () => {
    const call = await as('18688886666')
    expect((await call('service/session')).data).toMatchObject({ status: 'open' })
    const [greeting] = (await call('service/messages', { after: 0 })).data.list
    expect(greeting).toMatchObject({ from: 'service', content: '您好，这里是 Tavrio 客服，请问有什么可以帮您？' })

    const sent = await call('service/message', { content: '  订单一直显示待确认  ' })
    expect(sent.data).toMatchObject({ from: 'user', content: '订单一直显示待确认', time: expect.stringMatching(/^\d{2}-\d{2} \d{2}:\d{2}$/) })
    // Strictly later than the greeting, because the cursor is exclusive: a message with the same
    // time as the cursor would never be delivered.
    expect(sent.data.created_at).toBeGreaterThan(greeting.created_at)
    expect((await call('service/messages', { after: sent.data.created_at })).data.list).toEqual([])

    const sessions = (await admin('sessions')).data
    const row = sessions[0]
    expect(row).toMatchObject({ user_id: 10004, nickname: '赵一鸣', phone: '18688886666', unread: 1, last_content: '订单一直显示待确认' })
    expect((await admin('messages', { session_id: row.id })).data.map((m: { content: string }) => m.content)).toEqual([greeting.content, '订单一直显示待确认'])
    // Reading the messages just above cleared the unread count, which was 1 for the user's message
    // alone; the greeting did not count.
    expect((await admin('sessions')).data[0].unread).toBe(0)

    const reply = await admin('reply', { session_id: row.id, content: '已为您催单，请稍候' })
    expect(reply).toMatchObject({ code: 200, msg: '回复成功', data: { from: 'service', content: '已为您催单，请稍候' } })
    expect((await call('service/messages', { after: sent.data.created_at })).data.list).toEqual([reply.data])
  })

  it('refuses blank and overlong messages, and unknown conversations', async () => {
    const call = await as('13800138000')
    // One character over the maximum is the smallest overlong text. User and staff are held to the
    // same limits.
    for (const content of ['', '   ', null, 'x'.repeat(MAX_MESSAGE_CHARS + 1)]) {
      expect((await call('service/message', { content })).code).toBe(400)
      expect((await admin('reply', { session_id: 3001, content })).code).toBe(400)
    }
    expect(await admin('messages', { session_id: 999 })).toMatchObject({ code: 404, msg: '会话不存在' })
    expect((await api(server.url, 'service/session')).body.code).toBe(403)
  })
})

describe('settings saved in the console', () => {
  it('are trimmed, switch the chat off with false and reach service/config', async () => {
    const form = { phone: ' 400-800-1234 ', wechat: 'tvrkf888', work_time: '9:00-21:00', tips: '有问题找客服', welcome: '欢迎咨询', online_enabled: false }
    const saved = await admin('save', form)
    expect(saved).toMatchObject({ code: 200, msg: '已保存', data: { ...form, phone: '400-800-1234' } })
    expect((await api(server.url, 'service/config')).body.data).toEqual(saved.data)
    // Only a real `false` switches the chat off; 0 is falsy, yet it is stored as true.
    expect((await admin('save', { ...form, online_enabled: 0 })).data.online_enabled).toBe(true)
  })

  it('refuses a text that is too long or no text, keeping what was stored', async () => {
    const before = (await admin('config')).data
    // The stored form is sent back with a single field spoiled, so the refusal can only be due to
    // that field.
    expect((await admin('save', { ...before, tips: '长'.repeat(201) })).code).toBe(400)
    expect((await admin('save', { ...before, phone: { n: 1 } })).code).toBe(400)
    expect((await admin('config')).data).toEqual(before)
  })
})
