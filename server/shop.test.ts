// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './testSupport.ts'

/**
 * Checks the shop's routes on the demo server through the two URL forms its callers use. get()
 * builds either form and returns the parsed body; the cases then compare whole replies or look at
 * single fields.
 */
const server = useDemoServer()

/** As the HTTP client asks (doubled slash, `client` marker) or as an adapter asks (one slash, `token` only). */
async function get(base: 'client' | 'adapter', operation: string, params: Record<string, string> = {}) {
  // The empty token stands before the spread, so a token in params replaces it; client stands
  // after the spread and cannot be replaced.
  const query = new URLSearchParams(base === 'client' ? { ...params, client: 'APP' } : { token: '', ...params })
  const slash = base === 'client' ? '//' : '/'
  return (await fetch(`${server.url}/rebate-api${slash}api.php/${operation}?${query}`)).json()
}

describe('the shop page and its API tables on the demo backend', () => {
  it('serves the jd table and the JD adapter the same goods, and the tb table the Tongcheng goods', async () => {
    expect(await get('client', 'jd/goods')).toEqual(await get('adapter', 'jd/goods'))
    const tc = await get('client', 'tc/goods')
    expect(tc.code).toBe(0)
    expect(tc.data.list.map((o: { goods_id: string }) => o.goods_id)).toEqual(['tc8001', 'tc8002', 'tc8003', 'tc8004'])
  })

  it('gives a Ctrip link with a short link, which the shop copies', async () => {
    const body = await get('adapter', 'ct/link', { goods_id: 'ct5001', biz: '酒店' })
    expect(body).toMatchObject({ code: 0, data: { short_url: expect.stringMatching(/^https:\/\/s\.example\.com\/ct\//) } })
  })

  it('finds a Pinduoduo offer by the goods sign that the shop sends as goods_id', async () => {
    const bySign = await get('adapter', 'pdd/link', { goods_id: 'E9H2_pdd3920011', multi: '0' })
    expect(bySign).toEqual(await get('adapter', 'pdd/link', { goods_id: '3920011', multi: '0' }))
    // Two equal refusals would also pass the comparison above; code 0 shows that an offer was
    // really found.
    expect(bySign.code).toBe(0)
  })
})
