// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testSupport.ts'

/**
 * Asks the geocoding route over HTTP, through one server that the cases share, and checks the
 * parsed JSON: the exact row of one town, and no results key when nothing can match.
 */
const server = useDemoServer()
const ask = async (query: string) => (await fetch(`${server.url}/public-api/geocoding/v1/search?${query}`)).json()

describe('geocoding stand-in', () => {
  it('answers matching places in the reply shape, up to count', async () => {
    const reply = await ask(`name=${encodeURIComponent('乌镇')}&count=8&language=zh&format=json`)
    expect(reply.results).toEqual([{ name: '乌镇', country_code: 'CN', admin1: '浙江省', latitude: 30.7453, longitude: 120.4877 }])
    expect((await ask(`name=${encodeURIComponent('大阪')}`)).results[0].country_code).toBe('JP')
  })

  it.each([['no match', `name=${encodeURIComponent('不存在地')}`], ['too short', 'name=a'], ['no name', '']])(
    'leaves results out for %s', async (_name, query) => {
      // An empty array would fail here: the key itself must be absent.
      expect(await ask(query)).not.toHaveProperty('results')
    })
})
