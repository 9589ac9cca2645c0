/**
 * Customer-service conversations: the user's chat (service/session, service/messages,
 * service/message, service/close) and the staff console under admin/service/. The console answers
 * only requests whose `x-admin-token` header holds the pass phrase: ADMIN_TOKEN, or one made up at
 * start-up and printed on the console when that is unset.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, notLoggedIn, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import { findUser, nowText, type DemoState, type ServiceChatRow, type ServiceMessageRow, type User } from '../state.ts'
import { highest } from '../highest.ts'

/**
 * Keeps one conversation per user in the demo state and lets two sides write to it: the signed-in
 * user and the staff holding the pass phrase. Both sides add messages through the same helper,
 * which gives each one an id and a strictly rising time. The user's page reads new messages by
 * passing back the last time it saw. A user's message raises the unread count and reopens the
 * conversation, and staff reading it sets the count back to zero.
 */
export const MAX_MESSAGE_CHARS = 500
/** Longest text of one setting; the greeting and the hint may be longer than a phone number. */
const SETTING_LIMITS = { phone: 40, wechat: 40, work_time: 40, tips: 200, welcome: 200 } as const
/**
 * Taken from the limits' keys, so a setting added there is also checked and saved by `saveConfig`.
 */
type SettingText = keyof typeof SETTING_LIMITS

/**
 * In lower case, as Node spells the names of incoming headers.
 */
export const ADMIN_TOKEN_HEADER = 'x-admin-token'

/** The console's pass phrase: ADMIN_TOKEN when set, else a fresh random one. */
export function adminTokenFrom(env: Record<string, string | undefined>): { token: string; generated: boolean } {
  // A value of spaces only trims to nothing and counts as unset.
  const set = env.ADMIN_TOKEN?.trim()
  if (set) return { token: set, generated: false }
  // 12 random bytes make 16 base64url characters, with no padding.
  return { token: randomBytes(12).toString('base64url'), generated: true }
}

// digests of equal length, so the comparison takes the same time whatever was sent
const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest()

function holdsToken(ctx: RequestContext, token: string): boolean {
  const header = ctx.headers[ADMIN_TOKEN_HEADER]
  const sent = Array.isArray(header) ? header[0] : header
  // `timingSafeEqual` throws on inputs of different length; SHA-256 digests are always 32 bytes,
  // so a phrase of any length can be compared.
  return typeof sent === 'string' && sent !== '' && timingSafeEqual(digest(sent), digest(token))
}

/** The next message's `created_at`: the clock in ms, but always above every earlier message. */
function nextCreatedAt(state: DemoState): number {
  // Looks through all conversations, not just one. If the last message has 1000 and the clock also
  // says 1000, the next gets 1001; with equal times, a reader asking for messages after 1000 would
  // miss the second.
  const last = highest(0, state.serviceChats.flatMap((c) => c.messages.map((m) => m.created_at)))
  return Math.max(Date.now(), last + 1)
}

const nextId = (values: number[], floor: number) => highest(floor, values) + 1

function addMessage(state: DemoState, chat: ServiceChatRow, from: ServiceMessageRow['from'], content: string): ServiceMessageRow {
  const message: ServiceMessageRow = {
    id: nextId(state.serviceChats.flatMap((c) => c.messages.map((m) => m.id)), 50000),
    from,
    content,
    time: nowText().slice(5, 16),
    created_at: nextCreatedAt(state),
  }
  // Appending keeps the list in order of `created_at`, which lets `adminSession` and `lastAt` take
  // the last element as the newest.
  chat.messages.push(message)
  return message
}

/** The user's conversation; a new one opens with the service's greeting. */
function chatOf(state: DemoState, user: User): ServiceChatRow {
  // A closed conversation is found as well, so a returning user keeps the history and gets no
  // second greeting.
  const found = state.serviceChats.find((c) => c.user_id === user.id)
  if (found) return found
  const chat: ServiceChatRow = { id: nextId(state.serviceChats.map((c) => c.id), 3000), user_id: user.id, status: 'open', unread: 0, messages: [] }
  state.serviceChats.push(chat)
  const welcome = String(state.serviceConfig.welcome ?? '').trim()
  // The greeting is stored as a normal service message and leaves `unread` at 0. Later changes to
  // the setting do not alter it.
  if (welcome) addMessage(state, chat, 'service', welcome)
  return chat
}

/** The trimmed text of a message, or the reason it is refused. */
function messageText(value: unknown): string | Reply {
  // Anything but text or a number, such as an object or a missing value, becomes empty and is
  // refused as such.
  const content = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  if (!content) return fail('请输入消息内容')
  // `length` counts UTF-16 units, so an emoji outside the basic plane takes two or more of the
  // 500.
  if (content.length > MAX_MESSAGE_CHARS) return fail(`消息不能超过 ${MAX_MESSAGE_CHARS} 字`)
  return content
}

const cursorOf = (value: unknown): number => {
  const n = Number(value)
  // A missing or unreadable cursor becomes 0, which returns the whole history.
  return Number.isFinite(n) ? n : 0
}

function adminSession(state: DemoState, chat: ServiceChatRow) {
  const user = findUser(state, chat.user_id)
  const last = chat.messages.at(-1)
  return {
    id: chat.id,
    user_id: chat.user_id,
    nickname: user?.nick_name ?? '',
    phone: user?.phone ?? '',
    unread: chat.unread,
    last_content: last?.content ?? '',
    last_time: last?.time ?? '',
  }
}

/**
 * A conversation without messages counts as 0 and so sorts last in the console's newest-first
 * list.
 */
const lastAt = (chat: ServiceChatRow) => chat.messages.at(-1)?.created_at ?? 0

function saveConfig(state: DemoState, params: Record<string, unknown>): Reply {
  // Changes go into a copy, so a field refused halfway through the loop leaves the current
  // settings as they were.
  const next = { ...state.serviceConfig }
  for (const [field, limit] of Object.entries(SETTING_LIMITS) as Array<[SettingText, number]>) {
    // A field left out of the request is saved as empty, not kept, so the caller has to send every
    // setting each time.
    const value = params[field] ?? ''
    if (typeof value !== 'string' && typeof value !== 'number') return fail('设置内容格式不正确')
    const textValue = String(value).trim()
    if (textValue.length > limit) return fail(`设置内容过长（最多 ${limit} 字）`)
    next[field] = textValue
  }
  // Only the boolean false switches this off; a missing value or the text "false" leaves it on.
  next.online_enabled = params.online_enabled !== false
  state.serviceConfig = next
  return ok(next, '已保存')
}

export function registerServiceChat(router: Router, demo: Demo): void {
  // Read once at registration, so a changed ADMIN_TOKEN takes effect only after a restart.
  const { token, generated } = adminTokenFrom(process.env)
  demo.say(
    generated
      ? `Customer-service console pass phrase for this run: ${token} (set ADMIN_TOKEN to choose your own).`
      : 'Customer-service console pass phrase: the value of ADMIN_TOKEN.',
  )

  const signedIn = (answer: (user: User, ctx: RequestContext) => Reply) => (ctx: RequestContext) => {
    const user = currentUser(ctx, demo.state)
    return user ? answer(user, ctx) : notLoggedIn()
  }
  // The header is checked on each request; no staff session is kept.
  const staff = (answer: (ctx: RequestContext) => Reply) => (ctx: RequestContext) =>
    holdsToken(ctx, token) ? answer(ctx) : fail('管理员口令错误', 401)
  const chatById = (value: unknown) => demo.state.serviceChats.find((c) => String(c.id) === String(value ?? ''))

  router
    .api('service/session', signedIn((user) => {
      const chat = chatOf(demo.state, user)
      return ok({ id: chat.id, status: chat.status })
    }))
    .api('service/messages', signedIn((user, ctx) => {
      // Reading does not open a conversation; a user without one gets an empty list.
      const chat = demo.state.serviceChats.find((c) => c.user_id === user.id)
      const after = cursorOf(ctx.params.after)
      return ok({ list: chat ? chat.messages.filter((m) => m.created_at > after) : [] })
    }))
    .api('service/message', signedIn((user, ctx) => {
      // The text is checked before `chatOf`, so a refused message neither creates a conversation
      // nor stores a greeting.
      const content = messageText(ctx.params.content)
      if (typeof content !== 'string') return content
      const chat = chatOf(demo.state, user)
      chat.status = 'open'
      // Counts only the user's messages: after a first message the conversation may hold two,
      // greeting included, with `unread` at 1.
      chat.unread += 1
      return ok(addMessage(demo.state, chat, 'user', content))
    }))
    .api('service/close', signedIn((user) => {
      const chat = demo.state.serviceChats.find((c) => c.user_id === user.id)
      // Closing changes only the status; messages and the unread count stay, and the user's next
      // message reopens it.
      if (chat) chat.status = 'closed'
      return ok(null, '会话已结束')
    }))

  router
    .api('admin/service/config', staff(() => ok(demo.state.serviceConfig)))
    .api('admin/service/save', staff((ctx) => saveConfig(demo.state, ctx.params)))
    .api('admin/service/sessions', staff(() =>
      ok([...demo.state.serviceChats].sort((a, b) => lastAt(b) - lastAt(a)).map((c) => adminSession(demo.state, c))),
    ))
    .api('admin/service/messages', staff((ctx) => {
      const chat = chatById(ctx.params.session_id)
      if (!chat) return fail('会话不存在', 404)
      // Fetching the messages is what marks them as read, so a console that polls this keeps the
      // count at 0.
      chat.unread = 0
      return ok(chat.messages)
    }))
    .api('admin/service/reply', staff((ctx) => {
      const chat = chatById(ctx.params.session_id)
      if (!chat) return fail('会话不存在', 404)
      const content = messageText(ctx.params.content)
      if (typeof content !== 'string') return content
      // A reply changes neither status nor `unread`: a closed conversation stays closed, yet the
      // user can still fetch the reply.
      return ok(addMessage(demo.state, chat, 'service', content), '回复成功')
    }))
    .api('admin/service/close', staff((ctx) => {
      const chat = chatById(ctx.params.session_id)
      if (!chat) return fail('会话不存在', 404)
      chat.status = 'closed'
      return ok(null, '会话已结束')
    }))
}
