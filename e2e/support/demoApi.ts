import type { APIRequestContext } from '@playwright/test'
import type { DemoSession } from './session'

/** A call to the demo backend as one user, outside the pages. */
export const apiAs = (request: APIRequestContext, base: string, session: DemoSession) => async (op: string, data: Record<string, unknown>) =>
  (await (await request.post(`${base}/rebate-api//api.php/${op}`, { headers: { Authorization: `Bearer ${session.token}` }, data: { client: 'APP', ...data } })).json()) as {
    code: number
    msg: string
    data: Record<string, unknown> & Array<Record<string, unknown>>
  }

/**
 * The publisher chooses the worker signed up for the task and pays the reward on the demo payment
 * page, outside the pages; gives the worker's sign-up id.
 */
export async function chooseAndPay(request: APIRequestContext, base: string, publisher: DemoSession, taskId: number): Promise<number> {
  const asPublisher = apiAs(request, base, publisher)
  const [row] = (await asPublisher('order/user_join_log', { good_id: taskId, type: 'baoming' })).data
  if ((await asPublisher('order/sel_user_join', { good_id: taskId, ids: String(row.order_id) })).code !== 200) throw new Error('choice refused')
  const order = (await asPublisher('pay/order', { good_id: taskId })).data.order_id
  if ((await (await request.post(`${base}/pay/demo/confirm`, { data: { order } })).json()).code !== 200) throw new Error('payment refused')
  return Number(row.order_id)
}
