/*
 * Checks the customer-service, balance log and balance tables from the caller's side. Each row is
 * called through the registry and the real HTTP client, and a replaced request service records the
 * outgoing request and answers code 0. The list of requests is emptied before each test, so a row
 * sees only its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { overrideService } from '@/runtime/service'
import type { RequestOptions } from '@/runtime/request'
import { $api } from './index'

vi.mock('@/runtime/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

let sent: RequestOptions[]
beforeEach(() => {
  setActivePinia(createPinia())
  sent = []
  overrideService('request', {
    async request(req: RequestOptions) {
      sent.push(req)
      return { statusCode: 200, data: { code: 0 }, header: {} }
    },
  })
})

describe('service, balanceLog and balance tables', () => {
  it.each([
    ['service', 'config', 'get', 'GET', 'service/config'],
    ['service', 'session', 'get', 'GET', 'service/session'],
    ['service', 'messages', 'get', 'GET', 'service/messages'],
    ['service', 'send', 'post', 'POST', 'service/message'],
    ['service', 'close', 'post', 'POST', 'service/close'],
    ['balanceLog', 'getList', 'get', 'GET', 'balanceLog/index'],
    ['balanceLog', 'getBaseInfo', 'get', 'GET', 'balanceLog/getTotalInfo'],
    ['balance', 'createRechargeOrder', 'post', 'POST', 'balance/recharge'],
  ])('%s.%s.%s sends %s %s with the given parameters', async (table, entry, verb, method, path) => {
    // The cast allows lookup by the row's strings, which the registry's own types don't accept.
    const tables = $api as unknown as Record<string, Record<string, Record<string, (p: object) => Promise<{ code: number }>>>>
    const reply = await tables[table][entry][verb]({ after: 5 })
    // The stub answered 0; the client hands it on as 200.
    expect(reply.code).toBe(200)
    // One call must lead to one request, with no repeat.
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe(method)
    // Only the end of the URL is compared, so the base address doesn't matter here.
    expect(sent[0].url.endsWith('/api.php/' + path)).toBe(true)
    expect(sent[0].data).toMatchObject({ after: 5, client: 'APP' })
  })

  it('has exactly the entries named for each table', () => {
    expect(Object.keys($api.service).sort()).toEqual(['close', 'config', 'messages', 'send', 'session'])
    expect(Object.keys($api.balanceLog).sort()).toEqual(['getBaseInfo', 'getList'])
    expect(Object.keys($api.balance)).toEqual(['createRechargeOrder'])
  })
})
