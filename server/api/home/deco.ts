/**
 * Decoration cases: the deco-api function lists them for the showcase, and the app server's
 * deco/ endpoints give one case in full. Both answer `code` 0 on success, as the app reads them.
 */
import type { Demo } from '../../demo.ts'
import { json } from '../../reply.ts'
import type { Router } from '../../router.ts'
import type { CloudCall } from './cloudBridge.ts'
import type { DecoCaseRow } from './state.ts'

const listed = ({ _id, title, style, area, budget, community, cover, tags }: DecoCaseRow) => ({ _id, title, style, area, budget, community, cover, tags })

/** A served case as the case page shows it. */
const detailed = (c: DecoCaseRow) => ({
  id: c._id,
  title: c.title,
  style: c.style,
  area: c.area,
  budget: c.budget,
  community: c.community,
  img: c.cover,
  cover: '',
  tags: c.tags,
  designer: c.designer,
  desc: c.desc,
  ...('duration' in c ? { duration: c.duration } : {}),
  images: c.images,
})

export function decoFunction({ demo, data }: CloudCall): Record<string, unknown> {
  if (data.action === 'caseList') return { code: 0, list: demo.state.home.decoCases.map(listed) }
  return { code: -1, msg: '未知操作' }
}

export function registerDeco(router: Router, demo: Demo): void {
  const cases = () => demo.state.home.decoCases
  router.api('deco/detail', (ctx) => {
    const found = cases().find((c) => c._id === ctx.params.id)
    return json(found ? { code: 0, msg: 'ok', data: detailed(found) } : { code: 404, msg: '案例不存在', data: null })
  })
  router.api('deco/cases', (ctx) => {
    const style = String(ctx.params.style ?? '')
    return json({ code: 0, msg: 'ok', data: { list: cases().filter((c) => !style || c.style === style).map(detailed) } })
  })
  router.api('deco/setting', () => json({ code: 0, msg: 'ok', data: { title: '全屋整装', hotline: '' } }))
}
