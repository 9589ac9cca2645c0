// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testSupport.ts'

const server = useDemoServer()
/**
 * Parses each reply as JSON, refusals included, so an error answered as plain text would make the
 * test fail here.
 */
const get = async (path: string) => {
  const res = await fetch(`${server.url}/public-api/${path}`)
  return { status: res.status, body: await res.json() }
}

describe('weather and air-quality stand-ins', () => {
  it('answers the same conditions for the same point, in the reply shape', async () => {
    const first = await get('weather/30.2936,120.1614?format=j1')
    const again = await get('weather/30.2936,120.1614?format=j1')
    expect(first.status).toBe(200)
    // The whole body is compared, so nothing in it may vary between two calls, not even a random
    // value or a running clock.
    expect(first.body).toEqual(again.body)
    const [now] = first.body.current_condition
    // The readings are whole numbers sent as text, with an optional minus sign for frost.
    for (const field of ['temp_C', 'FeelsLikeC', 'humidity', 'windspeedKmph', 'weatherCode']) expect(now[field]).toMatch(/^-?\d+$/)
    expect(now.weatherDesc[0].value).toEqual(expect.any(String))
  })

  // A malformed point or a missing format counts as an unknown address (404). The last row is a
  // broken percent escape that cannot be decoded, hence 400.
  it.each([
    ['weather/abc?format=j1', 404], ['weather/30,120,1?format=j1', 404], ['weather/30,120', 404], ['weather/%E0%A4%A?format=j1', 400],
  ])('refuses %s with %i', async (path, status) => {
    expect((await get(path)).status).toBe(status)
  })

  it('answers air quality for a point and refuses a request without one', async () => {
    const { body } = await get('air-quality/v1/air-quality?latitude=30.29&longitude=120.16&current=pm10,pm2_5,us_aqi&timezone=auto')
    // The exact comparison means that just the three requested readings come back beside time and
    // interval.
    expect(body.current).toEqual({ time: expect.any(String), interval: 3600, pm10: expect.any(Number), pm2_5: expect.any(Number), us_aqi: expect.any(Number) })
    expect((await get('air-quality/v1/air-quality?latitude=30')).status).toBe(400)
  })
})

describe('exchange-rate stand-in', () => {
  it('gives units per yuan on base CNY', async () => {
    const { body } = await get('exchange-rates/v6/latest/CNY')
    expect(body.base_code).toBe('CNY')
    expect(body.rates.CNY).toBe(1)
    // Guards the direction of the rate: 0.1392 dollars per yuan gives 1 / 0.1392, about 7.18 yuan
    // per dollar. Rates stored the other way round would fall far below 6.
    expect(1 / body.rates.USD).toBeGreaterThan(6)
  })
})

describe('parcel stand-ins', () => {
  // An unrecognised text such as 'hello' gives an empty list, not an entry with an empty code.
  it.each([['SF1234567890123', 'shunfeng'], ['YT1234567890123', 'yuantong'], ['75123456789012', 'zhongtong'], ['hello', '']])('detects %s as %j', async (number, code) => {
    const { body } = await get(`parcel/autonumber/autoComNum?resultv2=1&text=${number}`)
    expect(body.auto.map((a: { comCode: string }) => a.comCode)).toEqual(code ? [code] : [])
  })

  it('answers a history, newest first, with the state of its latest stop', async () => {
    const { body } = await get('parcel/query?type=shunfeng&postid=SF1234567890125&temp=0.3&phone=')
    expect(body).toMatchObject({ status: '200', message: 'ok', com: 'shunfeng', state: '3' })
    expect(body.data).toHaveLength(6)
    expect(body.data[0].context).toContain('已签收')
    expect(body.data.at(-1).context).toContain('揽收')
    // The times are compared as text, which works because they are written from year down to
    // second.
    expect(body.data[0].time > body.data.at(-1).time).toBe(true)
  })

  // The refusal stands in the body: status '201' and an empty data list, so callers can still read
  // data as a list.
  it('refuses a number that does not belong to the carrier', async () => {
    const { body } = await get('parcel/query?type=yunda&postid=SF1234567890125')
    expect(body).toMatchObject({ status: '201', data: [] })
    expect(body.message).toContain('单号不存在')
  })
})
