import type { APIRequestContext, Page } from '@playwright/test'

export interface DemoSession {
  token: string
  time: number
  userInfo: { id: number | string; [field: string]: unknown }
}

/** Logs a number in through the demo backend's own SMS road (the demo code is 123456). */
export async function demoLogin(request: APIRequestContext, baseUrl: string, phone = '13800138000'): Promise<DemoSession> {
  const api = `${baseUrl.replace(/\/$/, '')}/rebate-api//api.php/`
  await request.post(api + 'Base/sendMsg', { data: { phone, client: 'APP' } })
  const reply = await (await request.post(api + 'login/loginBySms', { data: { phone, code: '123456', client: 'APP' } })).json()
  if (!reply?.data?.token) throw new Error('demo login failed: ' + JSON.stringify(reply))
  return reply.data as DemoSession
}

/** Starts the app already logged in: the session keys are in storage before the first script runs. */
export async function startLoggedIn(page: Page, session: DemoSession): Promise<void> {
  const keys: Record<string, unknown> = {
    login_token: session.token,
    token: session.token,
    login_expires: session.time * 1000,
    uid: session.userInfo.id,
    user_id: session.userInfo.id,
    userInfo: session.userInfo,
    user_info: JSON.stringify(session.userInfo),
    app_privacy_agreed: 1,
  }
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, keys)
}
