/*
 * Pins the city lookup to real coordinates and checks the table of seats it searches. Places near
 * a seat give that seat's name, while points far from them all, or no position, give an empty
 * string. The distance function is tested on its own.
 */
import { describe, expect, it } from 'vitest'
import { haversineKm } from '@/lib/serviceOrders/distance'
import { CITY_SEATS, SEAT_RANGE_KM, nearestCity } from './nearestCity'

describe('nearestCity', () => {
  it.each([
    ['a street in Shijiazhuang', 38.04, 114.48, '石家庄'],
    ['Hangzhou West Lake', 30.2431, 120.1449, '杭州'],
    ['Pudong airport', 31.1443, 121.8083, '上海'],
    ['between Beijing and Tianjin, nearer Langfang', 39.45, 116.75, '廊坊'],
    ['Zhangjiajie, a city without a seat of its own', 29.117, 110.479, '常德'],
    ['Tokyo', 35.6895, 139.6917, ''],
    ['the middle of the South China Sea', 14, 114, ''],
    ['no position at all', Number.NaN, Number.NaN, ''],
  ])('%s is %j', (_case, latitude, longitude, city) => {
    expect(nearestCity({ latitude, longitude })).toBe(city)
  })

  it('every seat lies in the country and is its own nearest city: no name or number mistyped', () => {
    const names = CITY_SEATS.map((s) => s.name)
    // A set drops repeats, so its size falls below the list's as soon as two seats share a name.
    expect(new Set(names).size).toBe(names.length)
    for (const seat of CITY_SEATS) {
      expect(seat.lat > 18 && seat.lat < 54 && seat.lng > 73 && seat.lng < 135, seat.name).toBe(true)
      expect(nearestCity({ latitude: seat.lat, longitude: seat.lng })).toBe(seat.name)
    }
  })

  // Precision -1 accepts a distance within 5 km of 1068.
  it('measures great circles', () => {
    // Beijing to Shanghai is about 1068 km
    expect(haversineKm(39.9042, 116.4074, 31.2304, 121.4737)).toBeCloseTo(1068, -1)
    expect(SEAT_RANGE_KM).toBeGreaterThan(50)
  })
})
