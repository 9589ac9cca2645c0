/**
 * Stand-in for the public place-name geocoding service: GET /v1/search?name=…&count=…, answered in
 * the service's reply shape from a small gazetteer of towns and scenic spots (and a few places
 * abroad, so that country filtering can be seen).
 */
import type { Router } from '../router.ts'
import { json, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'

export const GEOCODING_PATH = '/public-api/geocoding/v1/search'
const MAX_COUNT = 100

interface Place { name: string; country_code: string; admin1: string; latitude: number; longitude: number }

const place = (name: string, country_code: string, admin1: string, latitude: number, longitude: number): Place =>
  ({ name, country_code, admin1, latitude, longitude })

const GAZETTEER: Place[] = [
  place('杭州', 'CN', '浙江省', 30.2936, 120.1614),
  place('北京', 'CN', '北京市', 39.9075, 116.3972),
  place('上海', 'CN', '上海市', 31.2222, 121.4581),
  place('广州', 'CN', '广东省', 23.1167, 113.25),
  place('成都', 'CN', '四川省', 30.6667, 104.0667),
  place('乌镇', 'CN', '浙江省', 30.7453, 120.4877),
  place('周庄', 'CN', '江苏省', 31.1164, 120.8466),
  place('西塘', 'CN', '浙江省', 30.9445, 120.8872),
  place('凤凰古城', 'CN', '湖南省', 27.9483, 109.5996),
  place('白洋淀', 'CN', '河北省', 38.9417, 115.9634),
  place('北戴河', 'CN', '河北省', 39.8248, 119.4858),
  place('华山', 'CN', '陕西省', 34.4833, 110.0861),
  place('东京', 'JP', '東京都', 35.6895, 139.6917),
  place('大阪', 'JP', '大阪府', 34.6937, 135.5023),
]

function search(ctx: RequestContext): Reply {
  const name = (ctx.query.name ?? '').trim()
  const count = Math.min(Math.max(Number.parseInt(ctx.query.count ?? '10', 10) || 10, 1), MAX_COUNT)
  // the service leaves `results` out when nothing matches
  if (name.length < 2) return json({ generationtime_ms: 0.1 })
  const found = GAZETTEER.filter((p) => p.name.includes(name)).slice(0, count)
  return json(found.length ? { results: found, generationtime_ms: 0.1 } : { generationtime_ms: 0.1 })
}

export function registerGeocoding(router: Router): void {
  router.on('GET', GEOCODING_PATH, search)
}
