/**
 * The special-offer index's JD picks, asked for under the server's root (not the API base) by a
 * request that names itself with `X-CSRF-TOKEN: miniapp`. Answers in the platforms' envelope.
 */
import type { Router } from '../router.ts'
import { json, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import goodsSeed from '../fixtures/platformGoods.json' with { type: 'json' }

export const JD_PICKS_PATH = '/api.php/jd/goods'

const whole = (v: unknown, fallback: number): number => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function jdPicks(ctx: RequestContext): Reply {
  const marker = ctx.headers['x-csrf-token']
  if ((Array.isArray(marker) ? marker[0] : marker) !== 'miniapp') return json({ code: 403, msg: '非法请求', data: null }, 403)
  const kw = String(ctx.query.kw ?? '').trim()
  const page = whole(ctx.query.page, 1)
  const size = Math.min(whole(ctx.query.size, 6), 20)
  const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`
  const found = goodsSeed.jd.filter((o) => !kw || o.title.includes(kw))
  const list = found.slice((page - 1) * size, page * size).map(({ art, ...offer }) => ({ ...offer, thumb: `${origin}/static/goods/${art}.png` }))
  return json({ code: 0, msg: 'success', data: { list, total: found.length } })
}

export function registerCps(router: Router): void {
  router.on('GET', JD_PICKS_PATH, jdPicks)
}
