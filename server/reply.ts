/** What a handler answers: status, headers and the body bytes or text. */
export interface Reply {
  status: number
  headers: Record<string, string>
  body: string | Buffer
}

export function json(value: unknown, status = 200): Reply {
  return { status, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(value) }
}

export function text(body: string, status = 200, type = 'text/plain; charset=utf-8'): Reply {
  return { status, headers: { 'Content-Type': type }, body }
}

export function html(body: string, status = 200): Reply {
  return text(body, status, 'text/html; charset=utf-8')
}

/** The app server's reply shape. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const SUCCESS = 200
export const NOT_LOGGED_IN = 403
/** Any code but 0, 200 and 403 is a failure whose msg the page shows. */
export const FAILURE = 400

export const ok = <T>(data: T, msg = 'ok'): Reply => json({ code: SUCCESS, msg, data } satisfies Envelope<T>)

export const fail = (msg: string, code = FAILURE, status = 200): Reply =>
  json({ code, msg, data: null } satisfies Envelope<null>, status)

export const notLoggedIn = (): Reply => fail('请先登录', NOT_LOGGED_IN)

/** HTML-escapes a text for element content and quoted attributes. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
