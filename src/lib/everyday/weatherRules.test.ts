/*
 * Feeds the weather rules tables of inputs and expected results, then hand-made service replies,
 * so no network is involved. The early groups cover the single rules: condition look, city names,
 * rounding, air levels and advice. The last group runs the readers on whole replies and passes one
 * result on to the advice, as the rules are meant to be chained.
 */
import { describe, expect, it } from 'vitest'
import { adviceText, airLevel, airTone, codeInfo, nameVariants, placeLabel, readAirQuality, readCurrentWeather, wholeNumber } from './weatherRules'

describe('codeInfo', () => {
  // A known code beats the description, whether it comes as a number or a string. 999 and 0 belong
  // to no group, so there the description decides: "Heavy snow showers" gives 中雪 because the snow
  // rules stand before the shower rule.
  it.each([
    [113, '', '晴', '☀️'],
    ['122', '', '阴', '☁️'],
    [371, 'whatever', '阵雪', '❄️'],
    [395, '', '雷阵雪', '❄️'],
    [999, 'Patchy light rain', '小雨', '🌦️'],
    [999, 'Light sleet', '雪', '🌨️'],
    [0, 'Heavy snow showers', '中雪', '🌨️'],
    [0, 'Thundery outbreaks', '雷阵雨', '⛈️'],
    [0, 'RAIN', '雨', '🌧️'],
    [0, 'Smoke', '烟霾', '🌫️'],
    [0, 'Partly cloudy', '多云', '⛅'],
    [null, '  Blowing dust  ', 'Blowing dust', '🌡️'],
    [null, '   ', '未知', '🌡️'],
    [undefined, undefined, '未知', '🌡️'],
  ])('code %s with %j gives %s', (code, desc, text, ico) => {
    expect(codeInfo(code, desc)).toEqual({ text, ico })
  })
})

describe('nameVariants', () => {
  // 沙市 has a single character before 市, too few for the city pattern, so both its variants come
  // from the ending rule.
  it.each([
    ['杭州市西湖区', ['杭州', '杭州市', '杭州市西湖', '杭州市西湖区']],
    ['沙市', ['沙', '沙市']],
    [' 杭州 ', ['杭州']],
    ['杭州市', ['杭州', '杭州市']],
    ['锡林郭勒盟', ['锡林郭勒', '锡林郭勒盟']],
    ['乌鲁木齐市', ['乌鲁木齐', '乌鲁木齐市']],
    ['呼和浩特市赛罕区', ['呼和浩特', '呼和浩特市', '呼和浩特市赛罕', '呼和浩特市赛罕区']],
    ['', []],
  ])('%s is looked up as %j', (name, variants) => {
    expect(nameVariants(name)).toEqual(variants)
  })
})

describe('whole numbers and the place label', () => {
  it.each([
    ['-0.5', 0], [2.5, 3], ['-2.5', -2], ['abc', 0], [null, 0], ['', 0], ['17', 17],
  ])('%j becomes %d', (value, whole) => {
    // Object.is tells 0 from -0, so -0.5 must come out as plain 0.
    expect(Object.is(wholeNumber(value), whole)).toBe(true)
  })

  it.each([
    ['杭州', '杭州', '杭州市'],
    ['杭州市', '杭州', '杭州市'],
    ['西湖区', '西湖', '西湖区'],
    ['', '我的城', '我的城'],
  ])('found %j for %j is labelled %s', (found, typed, label) => {
    expect(placeLabel(found, typed)).toBe(label)
  })
})

describe('air levels and advice', () => {
  const air = (aqi: number) => ({ aqi, pm25: 0, pm10: 0 })

  // The rows sit on both sides of the limits, which belong to the lower band. No air data reads
  // '--' but still counts as green.
  it.each([
    [null, '--', 'green'], [50, '优', 'green'], [51, '良', 'amber'], [100, '良', 'amber'],
    [150, '轻度', 'orange'], [151, '中度', 'red'], [300, '重度', 'red'], [301, '严重', 'red'],
  ] as const)('AQI %s is %s and %s', (aqi, level, tone) => {
    const value = aqi === null ? null : air(aqi)
    expect(airLevel(value)).toBe(level)
    expect(airTone(value)).toBe(tone)
  })

  // 雨夹雪 holds both 雨 and 雪 and so earns two tips; 0 degrees already counts as cold.
  it.each([
    [{ temp: 36, text: '雷阵雨' }, air(120), '空气质量一般，敏感人群注意；高温，注意防暑补水；有雨，记得带伞；有雷电，避免空旷处停留。'],
    [{ temp: 20, text: '晴' }, air(150), '空气质量一般，敏感人群注意。'],
    [{ temp: 20, text: '晴' }, air(151), '空气较差，建议戴口罩、减少户外运动。'],
    [{ temp: 0, text: '雨夹雪' }, null, '低温，注意保暖；有雨，记得带伞；有雪，路面湿滑小心。'],
    [{ temp: 22, text: '多云' }, null, '天气适宜出行。'],
  ])('%j with %j advises %s', (now, a, text) => {
    expect(adviceText(now, a)).toBe(text)
  })
})

describe('reading replies', () => {
  it('turns a condition into whole numbers and a weather look', () => {
    // '-3.6' goes down to -4, and the unreadable wind 'x' becomes 0.
    const now = readCurrentWeather({ temp_C: '-0.5', FeelsLikeC: '-3.6', humidity: '81', windspeedKmph: 'x', weatherCode: '296', weatherDesc: [{ value: 'Light rain' }] })
    expect(now).toEqual({ temp: 0, feels: -4, hum: 81, wind: 0, text: '小雨', ico: '🌦️' })
    expect(adviceText(now, null)).toBe('低温，注意保暖；有雨，记得带伞。')
  })

  it('reads air values and counts missing ones as 0', () => {
    expect(readAirQuality({ current: { us_aqi: 87.5, pm2_5: 28.4 } })).toEqual({ aqi: 88, pm25: 28, pm10: 0 })
    expect(readAirQuality('not json')).toEqual({ aqi: 0, pm25: 0, pm10: 0 })
  })
})
