/*
 * Checks the catalogue tables against each other and against the app's page table, so a tool added
 * or renamed in one table alone makes a case fail.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from '@/app/pages'
import { CATALOGUE, CATEGORIES, QUICK_TOOLS, TOOL_ROUTES } from './catalogue'

describe('the catalogue tables', () => {
  const entries = Object.values(CATALOGUE).flatMap((c) => c.tools)

  it('has 47 entries, ten of them soon, each category named as on the home page', () => {
    expect(entries).toHaveLength(47)
    expect(entries.filter((e) => e.soon).map((e) => e.name)).toEqual([
      '老照片修复', '口算批改', '单词卡朗读', '拍照取字', '名片识别', '录音转文字', '会议纪要', '语音朗读', '车辆限行', '今日油价',
    ])
    expect(CATEGORIES.map((c) => [c.key, c.name])).toEqual(Object.entries(CATALOGUE).map(([key, c]) => [key, c.name]))
  })

  it('routes every entry but the scan entry, and only to routes of the page table', () => {
    expect(Object.keys(TOOL_ROUTES)).toHaveLength(47)
    // tapTool sends this entry to SCAN_ROUTE before it looks at the route table.
    expect(entries.filter((e) => !Object.hasOwn(TOOL_ROUTES, e.name)).map((e) => e.name)).toEqual(['扫描件扫描'])
    const routes = [...Object.values(TOOL_ROUTES), ...QUICK_TOOLS.map((q) => q.url)]
    // The page table is searched without the leading slash, hence slice(1).
    expect(routes.filter((r) => !findRoute(r.slice(1)))).toEqual([])
    // 47 entries less the scan entry, plus this extra name, make the 47 routes.
    expect(Object.keys(TOOL_ROUTES).filter((name) => !entries.some((e) => e.name === name))).toEqual(['一键抠图'])
  })
})
