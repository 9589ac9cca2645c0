/*
 * Opens the weather, exchange and parcel pages on a fake host whose replies are set by part of the
 * URL, then checks both what the page shows and which requests went out. Each `open` installs a
 * new host, so requests, toasts and loadings are counted per opening. Replies needed while a page
 * opens must be set through `before`; later ones can be set or replaced between clicks. The
 * currency table outlives a page, so the exchange tests put it back first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks } from '@/runtime/pageStack'
import { CURRENCIES } from '@/lib/everyday/exchangeRates'
import { installFakeHost, type FakeHost, type RecordedRequest } from '@/runtime/testing/fakeHost'

let host: FakeHost

/**
 * Replies pass through chains of promises, so many microtask turns are run, then one timer turn,
 * then the microtasks that it released. A reply that is held back on purpose stays pending through
 * all of this.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/**
 * `before` runs once the new host exists but ahead of the mount, in time for requests that the
 * page sends as it opens. The show hook is run by hand.
 */
async function open(route: string, page: Component, before?: () => void): Promise<VueWrapper> {
  host = installFakeHost({ stack: ['pages/tools/index', route] })
  before?.()
  const entry = createEntry(findRoute(route)!, {}, '', page)
  const w = mount(page, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  runHooks(entry, 'show')
  await settle()
  return w
}

/**
 * Takes the first button that contains the text, so a label with more around it still matches.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text().includes(text))!
const toasts = () => host.toasts.map((t) => t.title)
/**
 * Keeps the order of sending, so an index picks the first or second request to a service.
 */
const sent = (part: string) => host.requests.filter((r) => r.url.includes(part)) as Array<RecordedRequest & { data?: Record<string, unknown> }>

enableAutoUnmount(afterEach)

describe('weather page', () => {
  let Weather: Component
  beforeEach(async () => {
    Weather = (await import('./weather.vue')).default
  })

  // A complete reply with numbers given as strings; `over` replaces single fields.
  const condition = (over: Record<string, unknown> = {}) => ({
    current_condition: [{ temp_C: '36', FeelsLikeC: '38.5', humidity: '70', windspeedKmph: '12', weatherCode: '389', weatherDesc: [{ value: 'Thunder' }], ...over }],
  })

  it('tries the name variants in order, then shows weather, air and advice', async () => {
    const w = await open('pages/tools/weather', Weather)
    expect(w.text()).toContain('输入城市名开始查询。')
    // Only the third variant finds a place. The other replies have no results list, which counts
    // as no hit rather than as a failure.
    host.reply('/geocoding/', (r: RecordedRequest & { data?: Record<string, unknown> }) =>
      r.data?.name === '杭州市西湖' ? { results: [{ latitude: 30.25, longitude: 120.13, name: '西湖区' }] } : { generationtime_ms: 0.1 })
    host.reply('/weather/', condition())
    host.reply('/air-quality/', { current: { us_aqi: 120, pm2_5: 43.5, pm10: 60.2 } })
    await w.find('input').setValue('  杭州市西湖区 ')
    await button(w, '查询天气').trigger('click')
    await settle()
    // The typed name is trimmed and shortened, and nothing more is asked once 杭州市西湖 has answered.
    expect(sent('/geocoding/').map((r) => r.data?.name)).toEqual(['杭州', '杭州市', '杭州市西湖'])
    expect(sent('/geocoding/')[0].data).toMatchObject({ count: 1, language: 'zh', format: 'json' })
    // Latitude comes first in the address.
    expect(sent('/weather/')[0].url).toMatch(/\/weather\/30\.25,120\.13\?format=j1$/)
    // The page allows its weather request 15 seconds, against the 12 seconds of fetchWeather.
    expect(sent('/weather/')[0].timeout).toBe(15000)
    expect(sent('/air-quality/')[0].data).toEqual({ latitude: 30.25, longitude: 120.13, current: 'pm10,pm2_5,us_aqi', timezone: 'auto' })
    const text = w.text()
    expect(text).toContain('36°')
    // The place name is the one the search returned, not the text typed.
    expect(text).toContain('雷阵雨 · 西湖区')
    // The felt temperature of 38.5, rounded up at the half.
    expect(text).toContain('39°')
    expect(text).toContain('12 km/h')
    expect(w.find('.air-level').text()).toBe('轻度')
    expect(w.find('.air-level').classes()).toContain('tone-orange')
    expect(text).toContain('AQI 120')
    // One reply can earn several hints, joined in this order: air, heat, rain, thunder.
    expect(text).toContain('空气质量一般，敏感人群注意；高温，注意防暑补水；有雨，记得带伞；有雷电，避免空旷处停留。')
    // One loading covers the whole chain of requests and is hidden at its end.
    expect(host.loadings).toEqual([expect.objectContaining({ title: '查询中…', mask: true, hidden: true })])
  })

  it('keeps the weather when air quality fails', async () => {
    const w = await open('pages/tools/weather', Weather)
    host.reply('/geocoding/', { results: [{ latitude: 39.9, longitude: 116.4, name: '北京' }] })
    // Halves round upward below zero too, so -0.5 is shown as 0°.
    host.reply('/weather/', condition({ temp_C: '-0.5', weatherCode: '113' }))
    host.reply('/air-quality/', { statusCode: 500, data: '' })
    await w.find('input').setValue('北京')
    await button(w, '查询天气').trigger('click')
    await settle()
    // 市 is added to the bare name that the search returned.
    expect(w.text()).toContain('晴 · 北京市')
    expect(w.text()).toContain('0°')
    expect(w.find('.air-level').text()).toBe('--')
    expect(w.text()).toContain('空气质量数据暂时获取失败，天气数据不受影响。')
    expect(w.text()).toContain('低温，注意保暖。')
  })

  // Each row stops the query at another point. The first has a good weather reply, so its message
  // can come just from the failed place search.
  it.each([
    ['no place', { generationtime_ms: 1 }, condition(), '没找到「火星城」，换个城市名试试'],
    ['a bad status', { results: [{ latitude: 1, longitude: 2, name: 'x' }] }, { statusCode: 503, data: '' }, '接口返回 503'],
    ['no reply', { results: [{ latitude: 1, longitude: 2, name: 'x' }] }, 'drop', 'request:fail no reply'],
    ['no condition', { results: [{ latitude: 1, longitude: 2, name: 'x' }] }, { current_condition: [] }, '天气数据解析失败，请稍后重试'],
  ])('shows %s as the error line and no result', async (_name, geo, weather, message) => {
    const w = await open('pages/tools/weather', Weather)
    host.reply('/geocoding/', geo)
    host.reply('/weather/', weather)
    await w.find('input').setValue('火星城')
    await button(w, '查询天气').trigger('click')
    await settle()
    expect(w.find('.err').text()).toBe(message)
    expect(w.find('.air-level').exists()).toBe(false)
    // The typed city stays in the box after a failure, ready for another try.
    expect((w.find('input').element as HTMLInputElement).value).toBe('火星城')
  })

  it('asks for a city first and ignores a second tap while a query runs', async () => {
    const w = await open('pages/tools/weather', Weather)
    await button(w, '查询天气').trigger('click')
    expect(toasts()).toEqual(['请先输入城市'])
    let answer: (v: unknown) => void = () => {}
    // The reply is held back until `answer` is called, which keeps the first query under way
    // during the second attempt.
    host.reply('/geocoding/', () => new Promise((r) => (answer = r)))
    await w.find('input').setValue('上海')
    await button(w, '查询天气').trigger('click')
    // Submitting the form is another way to start the query, and the running one must block it as
    // well.
    await w.find('form').trigger('submit')
    await settle()
    expect(sent('/geocoding/')).toHaveLength(1)
    answer({})
    await settle()
    expect(w.find('.err').text()).toBe('没找到「上海」，换个城市名试试')
  })
})

describe('fetchWeather', () => {
  it('takes given coordinates, else looks the city up, and fails on a bad status', async () => {
    host = installFakeHost()
    const { fetchWeather } = await import('./components/weatherService')
    host.reply('/weather/', { current_condition: [{ temp_C: '21.5', weatherCode: '116' }] })
    // Latitude 0 counts as given, so the city search is skipped; 21.5 rounds to 22.
    expect(await fetchWeather({ lat: 0, lon: 120 })).toEqual({ temp: 22, text: '多云', ico: '⛅', label: '22° 多云', lat: 0, lon: 120 })
    expect(sent('/geocoding/')).toHaveLength(0)
    host.reply('/geocoding/', { results: [{ latitude: 31.2, longitude: 121.5, name: '上海' }] })
    // With one coordinate missing the pair is not used: the result carries the city's longitude,
    // not the 120 passed in.
    expect(await fetchWeather({ lat: null, lon: 120, city: '上海' })).toMatchObject({ lat: 31.2, lon: 121.5 })
    expect(sent('/weather/')[1].timeout).toBe(12000)
    // Null even though the search would still answer with 上海: an empty name yields no variant to
    // ask for.
    expect(await fetchWeather({ city: '' })).toBeNull()
    host.reply('/weather/', { statusCode: 500, data: '' })
    // A bad status rejects, unlike an unknown place, so callers must handle both outcomes.
    await expect(fetchWeather({ lat: 1, lon: 2 })).rejects.toThrow('HTTP 500')
  })
})

describe('exchange page', () => {
  let Exchange: Component
  // the table is one for the app: each test starts from the built-in values
  const builtIn = CURRENCIES.map((c) => c.cny)
  beforeEach(async () => {
    // Values are written back into the same entries, because the page reads this shared table and
    // not a copy made here.
    builtIn.forEach((cny, i) => (CURRENCIES[i].cny = cny))
    Exchange = (await import('./exchange.vue')).default
  })

  const rateInput = (w: VueWrapper) => w.find('input[aria-label="汇率"]')
  // Both sides offer the same currencies, so the side is part of the lookup; the segment's text
  // ends with the code.
  const segment = (w: VueWrapper, side: string, key: string) => w.findAll(`[data-side="${side}"] .segment`).find((s) => s.text().endsWith(key))!

  it('opens on the built-in rate and converts typed amounts when the refresh fails', async () => {
    const w = await open('pages/tools/exchange', Exchange, () => host.reply('/exchange-rates/', 'drop'))
    expect((rateInput(w).element as HTMLInputElement).value).toBe('7.1')
    expect(w.find('.result').text()).toBe('100 USD ≈710.00 CNY')
    expect(toasts()).toEqual(['网络异常，继续使用参考值'])
    expect(w.text()).toContain('当前为内置参考值')
    await segment(w, 'from', 'JPY').trigger('click')
    await segment(w, 'to', 'KRW').trigger('click')
    expect((rateInput(w).element as HTMLInputElement).value).toBe('9.0385')
    await w.find('input[aria-label="金额"]').setValue('12abc')
    // The leading number of the text counts: 12 × 9.03846 = 108.46.
    expect(w.find('.result-to').text()).toBe('108.46 KRW')
    await rateInput(w).setValue('10')
    // A typed rate replaces the reference rate: 12 × 10 = 120.00.
    expect(w.find('.result-to').text()).toBe('120.00 KRW')
    await button(w, '交换币种').trigger('click')
    expect(w.find('.result').text()).toContain('12abc KRW ≈')
    // The swap drops the typed 10 and returns to the reference rate, 1 / 9.0385 = 0.1106; with the
    // typed rate kept it would be 0.1. The amount keeps its text as typed.
    expect((rateInput(w).element as HTMLInputElement).value).toBe('0.1106')
    expect(toasts()).toContain('已交换币种')
  })

  it('converts with the unrounded rate until the user types one', async () => {
    const w = await open('pages/tools/exchange', Exchange, () => host.reply('/exchange-rates/', 'drop'))
    await segment(w, 'from', 'KRW').trigger('click')
    await segment(w, 'to', 'GBP').trigger('click')
    await w.find('input[aria-label="金额"]').setValue('100000')
    // 0.0052 / 9.05 shows as 0.0006, which would make 60.00
    expect([(rateInput(w).element as HTMLInputElement).value, w.find('.result-to').text()]).toEqual(['0.0006', '57.46 GBP'])
    // Typing the very digits already shown still makes them the user's rate, used as written:
    // 100000 × 0.0006 = 60.00.
    await rateInput(w).setValue('0.0006')
    expect(w.find('.result-to').text()).toBe('60.00 GBP')
    await button(w, '恢复参考汇率').trigger('click')
    // Restoring brings back the full precision, not just the rounded digits in the box.
    expect(w.find('.result-to').text()).toBe('57.46 GBP')
  })

  // The service quotes units per yuan, so values are inverted: USD at 0.125 gives 8 yuan. For a
  // pair the two are divided: GBP 0.1 / KRW 200 = 0.0005, and 100000 won become 50.00. At opening
  // 0.000559 is shown as 0.0006, yet the amount is 55.90.
  it.each([
    // [pair, live rates per yuan at open, then at "刷新", results after each]
    ['USD', 'CNY', { USD: 1 / 7.1839 }, { USD: 0.125 }, ['7.1839', '718.39 CNY'], ['8', '800.00 CNY']],
    ['KRW', 'GBP', { KRW: 190, GBP: 190 * 0.000559 }, { KRW: 200, GBP: 0.1 }, ['0.0006', '55.90 GBP'], ['0.0005', '50.00 GBP']],
  ])('the amount follows the rates of each refresh: %s → %s', async (fromKey, toKey, atOpen, later, shownAtOpen, shownLater) => {
    const w = await open('pages/tools/exchange', Exchange, () => host.reply('/exchange-rates/', { rates: atOpen }))
    await segment(w, 'from', fromKey).trigger('click')
    await segment(w, 'to', toKey).trigger('click')
    // A won is worth so little that a large amount is needed to tell the full rate from the
    // rounded one.
    await w.find('input[aria-label="金额"]').setValue(fromKey === 'KRW' ? '100000' : '100')
    const shown = () => [(rateInput(w).element as HTMLInputElement).value, w.find('.result-to').text()]
    expect(shown()).toEqual(shownAtOpen)
    host.reply('/exchange-rates/', { rates: later })
    await w.find('.link').trigger('click')
    await settle()
    expect(shown()).toEqual(shownLater)
  })

  // A rate typed while the request is under way survives the reply; once it has been restored, the
  // reply sets the rate as usual.
  it.each([
    // [what the user does while the rates are on their way, the rate shown after they land, the result]
    ['types a rate', async (w: VueWrapper) => rateInput(w).setValue('7.5'), '7.5', '750.00 CNY'],
    ['types nothing', async () => undefined, '8', '800.00 CNY'],
    ['types a rate, then restores the reference rate', async (w: VueWrapper) => {
      await rateInput(w).setValue('7.5')
      await button(w, '恢复参考汇率').trigger('click')
    }, '8', '800.00 CNY'],
  ])('a slow rates reply: the user %s', async (_name, act, rate, result) => {
    let land: (rates: unknown) => void = () => {}
    // The resolver is kept in `land`, so the page is already open and usable while its rates are
    // still pending.
    const w = await open('pages/tools/exchange', Exchange, () => host.reply('/exchange-rates/', () => new Promise((resolve) => (land = resolve))))
    await act(w)
    land({ rates: { USD: 0.125 } })
    await settle()
    // The live value reaches the table in each case, even when the typed rate stays in the box.
    expect(w.text()).toContain('8.0000')
    expect([(rateInput(w).element as HTMLInputElement).value, w.find('.result-to').text()]).toEqual([rate, result])
  })

  it('writes a live refresh into the table kept for later openings', async () => {
    // Seven currencies, inverted to 8, 10, 0.05, 10, 1, 0.005 and 5 yuan. The 4.6500 expected
    // below is none of these: a currency absent from the reply keeps its built-in value.
    const live = { rates: { USD: 0.125, EUR: 0.1, JPY: 20, GBP: 0.1, HKD: 1, KRW: 200, CAD: 0.2 } }
    const w = await open('pages/tools/exchange', Exchange, () => host.reply('/exchange-rates/', live))
    expect(sent('/exchange-rates/')[0].timeout).toBe(15000)
    expect((rateInput(w).element as HTMLInputElement).value).toBe('8')
    expect(w.find('.tip').text()).toMatch(/^实时汇率 · \d\d-\d\d \d\d:\d\d$/)
    expect(w.text()).toContain('4.6500')
    await rateInput(w).setValue('9')
    await button(w, '恢复参考汇率').trigger('click')
    // After a live refresh the reference rate is the live 8, no longer the built-in 7.1.
    expect((rateInput(w).element as HTMLInputElement).value).toBe('8')
    w.unmount()
    // A reply without usable rates counts as a failed refresh and leaves the table as the first
    // opening set it.
    const again = await open('pages/tools/exchange', Exchange, () => host.reply('/exchange-rates/', { rates: {} }))
    expect((rateInput(again).element as HTMLInputElement).value).toBe('8')
    // the table is the refreshed one, and the note says when it was refreshed
    expect(again.find('.tip').text()).toBe(w.find('.tip').text())
    // The second opening has a host of its own, so this list holds its toasts alone.
    expect(toasts()).toEqual(['实时汇率获取失败，继续使用参考值'])
  })
})

describe('parcel page', () => {
  let Express: Component
  beforeEach(async () => {
    Express = (await import('./express.vue')).default
  })

  // Newest entry first, the order in which the page lists them. State '5' is shown as 派送中.
  const trail = { status: '200', message: 'ok', com: 'zhaijisong', state: '5', data: [{ context: '派送中', time: '2027-01-01 09:00' }, { context: '已揽收', time: '2026-12-31 18:00' }] }

  it('detects the carrier, queries the trimmed number and heads the result with the queried number', async () => {
    const w = await open('pages/tools/express', Express)
    host.reply('/autoComNum', { auto: [{ comCode: 'zhaijisong' }] })
    host.reply('/parcel/query', trail)
    await w.find('input').setValue('  ZJ123456  ')
    await button(w, '查询物流').trigger('click')
    await settle()
    // Detection and query both get the number without the blanks around it.
    expect(sent('/autoComNum')[0].data).toEqual({ resultv2: 1, text: 'ZJ123456' })
    const query = sent('/parcel/query')[0]
    expect(query.data).toMatchObject({ type: 'zhaijisong', postid: 'ZJ123456', phone: '' })
    expect(query.timeout).toBe(20000)
    // The heading shows the carrier code itself here, whereas the chosen carrier in the next test
    // appears under a full name.
    expect(w.find('.trace-title').text()).toBe('zhaijisong ZJ123456')
    expect(w.find('.state').text()).toBe('派送中')
    expect(w.findAll('.trace-row').map((r) => r.find('.trace-context').text())).toEqual(['派送中', '已揽收'])
    expect(w.find('.trace-row').classes()).toContain('latest')
    // the trail belongs to the number it was queried for, not to what the box holds now
    await w.find('input').setValue('SF1')
    expect(w.find('.trace-title').text()).toBe('zhaijisong ZJ123456')
  })

  it('uses a chosen carrier without detection', async () => {
    const w = await open('pages/tools/express', Express)
    // The reply names neither carrier nor state: the heading then relies on the chosen carrier,
    // and the state stays blank.
    host.reply('/parcel/query', { ...trail, com: undefined, state: undefined })
    await w.findAll('.segment').find((s) => s.text() === '顺丰')!.trigger('click')
    await w.find('input').setValue('SF1234567890')
    await button(w, '查询物流').trigger('click')
    await settle()
    expect(sent('/autoComNum')).toHaveLength(0)
    expect(w.find('.trace-title').text()).toBe('顺丰速运 SF1234567890')
    expect(w.find('.state').text()).toBe('')
  })

  // The first two rows fail at detection and the others at the query. A success without entries
  // also counts as a failure, and a refusal shows the service's own message.
  it.each([
    ['an unplaced number', { auto: [] }, trail, '未识别到快递公司，请手动选择'],
    ['an empty detected code', { auto: [{ comCode: '' }] }, trail, '未识别到快递公司，请手动选择后重试'],
    ['an empty success', { auto: [{ comCode: 'yunda' }] }, { status: '200', message: 'ok', data: [] }, '暂无物流轨迹，请稍后再试'],
    ['a refusal', { auto: [{ comCode: 'yunda' }] }, { status: '201', message: '单号不存在', data: [] }, '单号不存在'],
    ['no reply', { auto: [{ comCode: 'yunda' }] }, 'drop', '网络请求失败，请检查网络'],
  ])('ends %s in the dialog and clears the old entries', async (_name, detection, tracking, message) => {
    const w = await open('pages/tools/express', Express)
    host.reply('/autoComNum', { auto: [{ comCode: 'yunda' }] })
    // A good query comes first, so that there are entries for the failing one to clear.
    host.reply('/parcel/query', trail)
    await w.find('input').setValue('4312345678901')
    await button(w, '查询物流').trigger('click')
    await settle()
    expect(w.findAll('.trace-row')).toHaveLength(2)
    host.reply('/autoComNum', detection)
    host.reply('/parcel/query', tracking)
    await button(w, '查询物流').trigger('click')
    await settle()
    expect(host.modals.at(-1)).toMatchObject({ title: '查询失败', content: message, showCancel: false, confirmText: '知道了' })
    expect(w.findAll('.trace-row')).toHaveLength(0)
    // Loadings of both queries are closed, and the button below is usable again: a failure must
    // not leave the page locked.
    expect(host.loadings.every((l) => l.hidden)).toBe(true)
    expect(button(w, '查询物流').attributes('disabled')).toBeUndefined()
  })

  it('asks for a number first', async () => {
    const w = await open('pages/tools/express', Express)
    await w.find('input').setValue('   ')
    await button(w, '查询物流').trigger('click')
    expect(toasts()).toEqual(['请先输入快递单号'])
    // A number made of blanks is refused before detection, so nothing is sent.
    expect(host.requests).toHaveLength(0)
  })
})
