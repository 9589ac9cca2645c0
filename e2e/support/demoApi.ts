import type { APIRequestContext } from '@playwright/test'
import type { DemoSession } from './session'

/** A call to the demo backend as one user, outside the pages. */
export const apiAs = (request: APIRequestContext, base: string, session: DemoSession) => async (op: string, data: Record<string, unknown>) =>
  (await (await request.post(`${base}/rebate-api//api.php/${op}`, { headers: { Authorization: `Bearer ${session.token}` }, data: { client: 'APP', ...data } })).json()) as {
    code: number
    msg: string
    data: Record<string, unknown> & Array<Record<string, unknown>>
  }
