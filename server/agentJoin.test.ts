// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, logIn, useDemoServer } from './testSupport.ts'

const server = useDemoServer()

/**
 * Logs in once and returns a caller bound to that session. It sends the user id as token parameter
 * beside the session token, and parameters given by a test are spread last, so they can replace
 * it.
 */
async function as(phone: string) {
  const session = await logIn(server.url, phone)
  return async (op: string, params: Record<string, unknown> = {}) => (await api(server.url, op, { token: session.userInfo.id, ...params }, session.token)).body
}

const APPLICATION = { level: 1, real_name: '张伟', phone: '13800138000', wechat: '', province: '浙江省', city: '杭州市', dist: '西湖区', intro: '', pid: 12 }

describe('region-agent applications', () => {
  it('files an application under review and refuses a second one meanwhile', async () => {
    const call = await as('13600001111')
    expect((await call('AgentJoin/info')).data).toBeNull()
    expect(await call('AgentJoin/add', APPLICATION)).toMatchObject({ code: 200, msg: '申请已提交' })
    // The application must come back with the values that were sent, plus the status the server
    // gave it.
    expect((await call('AgentJoin/info')).data).toMatchObject({ ...APPLICATION, status: '审核中' })
    expect(await call('AgentJoin/add', APPLICATION)).toMatchObject({ code: 400, msg: '您已提交过申请，请耐心等待审核' })
  })

  // Each case spoils one field of a valid application. The last sends an object as the name, which
  // must count as empty rather than be stored as "[object Object]".
  it.each([
    [{ level: 3 }, '请选择代理类型'],
    [{ real_name: '  ' }, '请填写真实姓名'],
    [{ phone: '1380013800' }, '请填写正确的手机号'],
    [{ city: '' }, '请选择代理区域'],
    [{ intro: '字'.repeat(501) }, '合作说明最多 500 字'],
    [{ pid: -1 }, '推荐人不正确'],
    [{ real_name: { x: 1 } }, '请填写真实姓名'],
  ])('refuses %j with "%s"', async (change, msg) => {
    const call = await as('13600002222')
    expect(await call('AgentJoin/add', { ...APPLICATION, ...change })).toMatchObject({ code: 400, msg })
    // Still null, so the refused application was not filed.
    expect((await call('AgentJoin/info')).data).toBeNull()
  })

  it('needs a login', async () => {
    expect((await api(server.url, 'AgentJoin/add', APPLICATION)).body.code).toBe(403)
  })
})
