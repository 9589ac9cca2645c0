/*
 * Pins how an address and the route it is opened from become a route, a query record and the raw
 * query text.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from './url'

describe('parseUrl', () => {
  // In the last row the base loses its final segment, leaving pages/index; two ".." steps empty
  // that, so only business/home remains.
  it.each([
    ['/pages/my/cash?x=1', 'pages/index/index', 'pages/my/cash', { x: '1' }],
    ['../my/cash', 'pages/index/index', 'pages/my/cash', {}],
    ['detail?id=5', 'pages/goods/compare', 'pages/goods/detail', { id: '5' }],
    ['./detail', 'pages/goods/compare', 'pages/goods/detail', {}],
    ['pages/my/index', '', 'pages/my/index', {}],
    ['/pages/goods/detail?kw=%E8%93%9D&a=b=c&flag', 'x', 'pages/goods/detail', { kw: '%E8%93%9D', a: 'b=c', flag: '' }],
    ['../../business/home?scene=12', 'pages/index/index', 'business/home', { scene: '12' }],
  ])('%s from %s', (url, base, route, query) => {
    const parsed = parseUrl(url, base)
    expect(parsed.route).toBe(route)
    expect(parsed.query).toEqual(query)
  })

  it('keeps the query text as written for the address bar', () => {
    // Decoding would turn %25x into %x.
    expect(parseUrl('/pages/a/b?q=%25x&y=1').search).toBe('q=%25x&y=1')
  })
})
